// Every loopback port the tests and the bench serve on, from one setting, so that two
// checkouts on one machine can test side by side: TREVALON_PORT_BASE (8090 unless set).
const base = Number(process.env.TREVALON_PORT_BASE ?? 8090);

export const TEST_PORTS = {
  site: base,
  staticServer: base + 1,
  deployWithWorker: base + 2,
  deployOpenTab: base + 3,
  deployUnderLoad: base + 4,
  otherOrigin: base + 5,
  deployLocks: base + 6,
  versionSwaps: base + 7,
  deployNoticeWithWorker: base + 8,
  deployNoticeNoWorker: base + 9,
  benchApp: base + 10,
  benchFloor: base + 11,
  benchStatic: base + 12,
  benchServer: base + 13,
  benchPlainServer: base + 14,
};
