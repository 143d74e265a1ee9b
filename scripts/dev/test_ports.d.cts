export declare const TEST_PORTS: Record<
  | 'site'
  | 'staticServer'
  | 'deployWithWorker'
  | 'deployOpenTab'
  | 'deployUnderLoad'
  | 'otherOrigin'
  | 'benchApp'
  | 'benchFloor'
  | 'benchStatic',
  number
>;
