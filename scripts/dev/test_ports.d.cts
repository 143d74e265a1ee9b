export declare const TEST_PORTS: Record<
  | 'site'
  | 'staticServer'
  | 'deployWithWorker'
  | 'deployOpenTab'
  | 'deployUnderLoad'
  | 'otherOrigin'
  | 'deployNoticeWithWorker'
  | 'deployNoticeNoWorker'
  | 'benchApp'
  | 'benchFloor'
  | 'benchStatic',
  number
>;
