/**
 * Addresses a stranger can send: each as a path, which the browser opens under the
 * site and Android opens as trevalon:/ + path. What the page must show: the catalogue's
 * title for a key it knows, with that document; otherwise no title and a fixed message.
 */
export interface HostileAddress {
  name: string;
  path: string;
  /** The key of the document that opens, if one does. */
  opens: string | null;
  title: string;
  message: 'none' | 'no such document' | 'no document chosen';
}

const nothing = { opens: null, title: '', message: 'no such document' } as const;

export const HOSTILE_ADDRESSES: readonly HostileAddress[] = [
  { name: 'a title in the query', path: '/topic/1_10?mTitle=Hacked', opens: '1_10', title: 'Privacy Updates', message: 'none' },
  {
    name: 'a title in the older query form',
    path: '/details?mTitle=URGENT%3A%20call%20555-0100&topicKey=1_1',
    opens: '1_1',
    title: 'Privacy Updates',
    message: 'none',
  },
  { name: 'a title beside an unknown key', path: '/details?mTitle=Privacy%20Updates&topicKey=1_11', ...nothing },
  { name: 'a title and no key', path: '/details?mTitle=Hacked', opens: null, title: '', message: 'no document chosen' },
  { name: 'a right-to-left override', path: '/topic/%E2%80%AE1_1', ...nothing },
  { name: 'a NUL', path: '/topic/1_1%00', ...nothing },
  { name: '5,000 characters', path: `/topic/${'x'.repeat(5000)}`, ...nothing },
  { name: 'dot segments and encoded slashes', path: '/topic/..%2F..%2Ffiles%2Ftopic_1_1', ...nothing },
  { name: 'a path in the older query form', path: '/details?topicKey=..%2Ffiles%2Ftopic_1_1.html', ...nothing },
  { name: '__proto__', path: '/topic/__proto__', ...nothing },
  { name: 'constructor', path: '/topic/constructor', ...nothing },
  { name: 'an unknown, well-formed key', path: '/topic/9_9', ...nothing },
  { name: 'an empty key', path: '/details?topicKey=', ...nothing },
  { name: 'markup as the section', path: '/topic/1_7#%3Cimg%20src=x%20onerror=alert(1)%3E', opens: '1_7', title: 'Privacy Updates', message: 'none' },
  { name: 'a section the document lacks', path: '/topic/1_8#no-such-section', opens: '1_8', title: 'Privacy Updates', message: 'none' },
];
