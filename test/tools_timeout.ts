// A test here waits on a process it started. On a fresh clone (no compile or transform
// cache) beside the web export, one Node start with the content libraries has taken over
// 15 s and one Expo CLI run over a minute; each test waits on the state it needs, so this
// bound only decides how long a hung process is waited for.
jest.setTimeout(180_000);
