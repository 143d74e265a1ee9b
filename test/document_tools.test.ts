/** @jest-environment node */
// The documents' template and tool on small sources: what a page gets (head, ids, contents
// list, highlighting, links), what stops a build, that the conversion from the hand-written
// pages kept every word a reader sees, and that --check names exactly what is stale.
import { execFile, execFileSync } from 'child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'fs/promises';
import { readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { createHash } from 'crypto';
import { pathToFileURL } from 'url';
import { promisify } from 'util';

import { DOCUMENT_SCRIPT } from '../scripts/content/document_script';
import { PAGE_POLICY } from '../scripts/server/site_headers';
import type { DocumentData } from '../src/guide/guide_data_shape';
import { visibleText } from './visible_text';

const ROOT = join(__dirname, '..');
const NODE_FLAGS = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'];

interface Source {
  key: string;
  source: string;
}
/** A set of sources and the facts file it is built with. */
interface BuildSet {
  sources: readonly Source[];
  facts: unknown;
}
type Built = { pages: Record<string, string>; data: Record<string, DocumentData> } | { error: string };

const moduleOf = (path: string) => JSON.stringify(pathToFileURL(join(ROOT, path)).href);
// The template's libraries are ES modules that Node runs as they are and Jest does not, so
// every set of sources is built by one Node process for the whole file.
const BUILDER = `
import { buildDocuments } from ${moduleOf('scripts/content/document_template.ts')};
import { readFacts } from ${moduleOf('scripts/content/document_facts.ts')};
import { documentData } from ${moduleOf('scripts/content/guide_data.ts')};
let input = '';
for await (const chunk of process.stdin) input += chunk;
const built = JSON.parse(input).map(({ sources, facts }) => {
  try {
    const pages = buildDocuments(sources, readFacts(facts));
    return { pages: Object.fromEntries(pages), data: Object.fromEntries([...pages].map(([key, page]) => [key, documentData(key, page)])) };
  } catch (error) {
    return { error: error.message };
  }
});
process.stdout.write(JSON.stringify(built));`;

// The facts most sets are built with: two that a source may state, one declaration of the store.
const fact = (value: string, says: string, byHand: string[], checked = '2027-01-04') => ({
  value,
  says,
  source: 'https://developer.android.com/about/versions/17/setup-sdk',
  trusted: 'the fixture',
  checked,
  byHand,
});
const FACTS = {
  facts: {
    'newest-api': fact('37', 'the newest API level', ['compileSdk\\s*=\\s*\\d+']),
    'store-date': fact('31 August 2026', "the store's date", ['31 August 2026'], '2027-01-02'),
  },
  declarations: [
    { name: 'Exact alarms', permissions: ['USE_EXACT_ALARM'], asks: 'A declaration, from {{store-date}}.', page: 'https://support.google.com/googleplay/android-developer/answer/9888170' },
  ],
};

function buildAll(sets: readonly BuildSet[]): Built[] {
  const output = execFileSync('node', [...NODE_FLAGS, '--input-type=module', '-e', BUILDER], {
    cwd: ROOT,
    input: JSON.stringify(sets),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output.toString()) as Built[];
}

/** Sets of sources registered while the file is read, built together before the first test. */
const registered: BuildSet[] = [];
let results: Built[] = [];
const register = (sources: readonly Source[], facts: unknown = FACTS) => registered.push({ sources, facts }) - 1;
beforeAll(() => {
  results = buildAll(registered);
});
const pagesOf = (index: number) => {
  const built = results[index];
  if ('error' in built) throw new Error(built.error);
  return built.pages;
};
const dataOf = (index: number) => {
  const built = results[index];
  if ('error' in built) throw new Error(built.error);
  return built.data['1_1'];
};
const errorOf = (index: number) => {
  const built = results[index];
  return 'error' in built ? built.error : '';
};

/** One document of a body; the lead is what every source starts with. */
const doc = (body: string, key = '1_1', title = 'Title') => ({ key, source: `# ${title}\n\n<p class="lead">Lead</p>\n\n${body}\n` });
const single = (body: string) => register([doc(body)]);

/** The code a reader sees in a page: no tags, references decoded. */
const shownCode = (html: string) =>
  (/<code class="language-[a-z]+">([\s\S]*?)<\/code>/.exec(html)?.[1] ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&#x([0-9A-F]+);/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const fence = (language: string, code: string) => `\`\`\`${language}\n${code}\n\`\`\``;

const SIX_SECTIONS = ['What changed', 'What the user sees', 'What to do', 'How to test', 'Since Android 11', 'Official documentation']
  .map((title) => `## ${title}\n\n${title}.`)
  .join('\n\n');

describe('code blocks', () => {
  const cases = [
    ['kotlin', 'val x = 1', '<span class="hljs-keyword">val</span>'],
    ['xml', '<queries>', '<span class="hljs-name">queries</span>'],
    ['gradle', 'minSdk = 24\nid("com.android.application")', '<span class="hljs-string">"com.android.application"</span>'],
    ['gradle', "implementation 'androidx.core:core:1.0'", '<span class="hljs-string">\'androidx.core:core:1.0\'</span>'],
    // adb is no word bash knows; without it most of the guide's shell lines would stay plain.
    ['shell', 'adb devices', '<span class="hljs-built_in">adb</span>'],
    ['shell', 'adb shell pm log-visibility --enable x', '<span class="hljs-attr">--enable</span>'],
    ['shell', '$ adb devices', '<span class="hljs-meta prompt_">$ </span>'],
  ].map(([language, code, span]) => [language, code, span, single(fence(language, code))] as const);
  it.each(cases)('%s: %j gets %s', (_, __, span, index) => {
    expect(pagesOf(index)['1_1']).toContain(span);
  });

  const code = 'fun f(a: List<Int>) = a.filter { it > 0 && it < 9 } // "caf\u00e9" \'single\' \u2019 \u{1F600}';
  const shown = single(fence('kotlin', code));
  it('shows the code as written, markup characters escaped and the page ASCII only', () => {
    const page = pagesOf(shown)['1_1'];
    expect(shownCode(page)).toBe(code);
    expect(page).toMatch(/^[\x00-\x7f]*$/);
    expect(page).toContain('caf&#xE9;');
    expect(page).toContain('&#x1F600;');
  });

  const plain = single(fence('plaintext', 'W Tag: <raw> "x"'));
  it('leaves plaintext unhighlighted', () => {
    expect(pagesOf(plain)['1_1']).toContain('<pre tabindex="0"><code class="language-plaintext">W Tag: &lt;raw&gt; "x"</code></pre>');
  });

  const refused = [
    ['a language the documents do not use', fence('java', 'int x;'), 'topic_1_1.md: A code block is marked java'],
    ['no language at all', fence('', 'adb devices'), 'topic_1_1.md: A code block names no language: "adb devices"'],
  ].map(([what, body, message]) => [what, message, single(body)] as const);
  it.each(refused)('refuses a block with %s, naming the document', (_, message, index) => {
    expect(errorOf(index)).toContain(message);
  });
});

describe('sections', () => {
  const ids = (html: string, level: string) => [...html.matchAll(new RegExp(`<${level} id="([^"]*)"`, 'g'))].map((m) => m[1]);
  const links = (html: string) =>
    [...(/<nav class="toc"[\s\S]*?<\/nav>/.exec(html)?.[0] ?? '').matchAll(/<li><a href="#([^"]*)"/g)].map((m) => m[1]);

  const listed = single(`${SIX_SECTIONS}\n\n### A \`code\` &amp; words\n\nx`);
  it('names every h2 and h3 and lists the h2s in order before the first one', () => {
    const page = pagesOf(listed)['1_1'];
    expect(ids(page, 'h2')).toEqual(['what-changed', 'what-the-user-sees', 'what-to-do', 'how-to-test', 'since-android-11', 'official-documentation']);
    expect(ids(page, 'h3')).toEqual(['a-code--words']);
    expect(links(page)).toEqual(ids(page, 'h2'));
    expect(page).toContain('<nav class="toc" aria-labelledby="on-this-page">\n<div class="toc-title" id="on-this-page">On this page</div>');
    expect(page.indexOf('<nav class="toc"')).toBeLessThan(page.indexOf('<h2'));
    expect(page).toContain('<h1 id="top">Title</h1>');
  });

  const short = single('## One\n\n## Two\n\n## Three\n\n## Four');
  it('lists nothing on a page with fewer than five sections', () => {
    expect(pagesOf(short)['1_1']).not.toContain('<nav class="toc"');
  });

  const repeated = single('## Notes\n\n### Notes\n\n## Notes');
  it('keeps repeated titles apart', () => {
    const page = pagesOf(repeated)['1_1'];
    expect([...ids(page, 'h2'), ...ids(page, 'h3')].sort()).toEqual(['notes', 'notes-1', 'notes-2']);
  });

  const refused = [
    ['an id the contents list holds', '## On this page', 'the id "on-this-page" is given twice'],
    ['an id that is not ASCII', '## Caf\u00e9', 'the id "caf\u00e9" is not lower-case ASCII'],
    ['a second h1', '# Another', 'a document starts with its one "# Title" line'],
  ].map(([what, body, message]) => [what, message, single(body)] as const);
  it.each(refused)('refuses %s', (_, message, index) => {
    expect(errorOf(index)).toContain(`topic_1_1.md: ${message}`);
  });
});

describe('links', () => {
  const OTHER = doc('## Scoped storage\n\nx', '2_2', 'Other');
  const linked = register([
    doc('## How to test\n\n(see [How to test](#how-to-test)) [Scoped storage](topic_2_2.md#scoped-storage) [Other](topic_2_2.md) [docs](https://developer.android.com/x)'),
    OTHER,
  ]);
  it('leads to sections of the page and of other documents, and outside in a new tab', () => {
    const page = pagesOf(linked)['1_1'];
    expect(page).toContain('(see <a href="#how-to-test">How to test</a>)');
    expect(page).toContain('<a href="trevalon://topic/2_2#scoped-storage">Scoped storage</a>');
    expect(page).toContain('<a href="trevalon://topic/2_2">Other</a>');
    expect(page).toContain('<a href="https://developer.android.com/x" target="_blank" rel="noopener noreferrer">docs</a>');
  });

  const refused = [
    ['a section the page lacks', '[gone](#gone)', 'the link "gone" leads to #gone, which is no section of this page'],
    ['a document the guide lacks', '[gone](topic_9_9.md#x)', 'the link "gone" leads to topic_9_9.md#x, which is no document of the guide'],
    ['a section another document lacks', '[gone](topic_2_2.md#gone)', 'the link "gone" leads to topic_2_2.md#gone, which is no section of topic_2_2.md'],
    ['a plain web address', '[web](http://example.com/)', 'the link "web" leads to http://example.com/; links are https:'],
  ].map(([what, body, message]) => [what, message, register([doc(body), OTHER])] as const);
  it.each(refused)('refuses a link to %s, naming it', (_, message, index) => {
    expect(errorOf(index)).toContain(`topic_1_1.md: ${message}`);
  });

  const both = register([doc('[a](#a) [b](#b)'), OTHER]);
  it('names every link that leads nowhere, not only the first', () => {
    expect(errorOf(both)).toContain('"a"');
    expect(errorOf(both)).toContain('"b"');
  });
});

describe('the end of a page', () => {
  const three = register([doc('x', '1_1', 'First'), doc('x', '1_2', 'Second'), doc('x', '2_1', 'Third')]);
  const pager = (key: string) => /<nav class="pager" aria-label="Other pages">([\s\S]*?)<\/nav>/.exec(pagesOf(three)[key])?.[1] ?? '';
  it.each([
    ['1_1', [], ['<a href="trevalon://topic/1_2" rel="next">Next: Second</a>']],
    ['1_2', ['<a href="trevalon://topic/1_1" rel="prev">Previous: First</a>'], ['<a href="trevalon://topic/2_1" rel="next">Next: Third</a>']],
    ['2_1', ['<a href="trevalon://topic/1_2" rel="prev">Previous: Second</a>'], []],
  ])('topic_%s leads to the documents before and after it, and back to the top', (key, previous, next) => {
    const links = [...pager(key).matchAll(/<a [^>]*>[^<]*<\/a>/g)].map((m) => m[0]);
    expect(links).toEqual([...previous, ...next, '<a href="#top">Back to the top</a>']);
  });
});

describe('code blocks for copying', () => {
  const blocks = single([fence('kotlin', 'val a = 1'), fence('shell', 'adb devices'), fence('kotlin', 'val b = 2')].join('\n\n'));
  it('puts each block in a figure named for its language, numbered where a page has several', () => {
    const names = [...pagesOf(blocks)['1_1'].matchAll(/<figure class="code" aria-label="([^"]*)">\n?<pre tabindex="0">/g)].map((m) => m[1]);
    expect(names).toEqual(['Kotlin code 1', 'Shell commands', 'Kotlin code 2']);
  });

  it('carries the one script, allowed by its hash and nothing else by the page policy', () => {
    const page = pagesOf(blocks)['1_1'];
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toBe(DOCUMENT_SCRIPT);
    expect(script).toMatch(/^[\x00-\x7f]*$/);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1].replace(/&#x27;/g, "'") ?? '';
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy.split('; ')).toEqual([
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      `script-src 'sha256-${hash}'`,
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });
});

describe("the app page's policy", () => {
  // A document's frame takes the app page's policy, which must name the script by its hash.
  const hash = createHash('sha256').update(DOCUMENT_SCRIPT).digest('base64');
  it.each(['public/index.html', 'docs/hosting.md'])("%s allows the documents' script by its hash", (path) => {
    expect(readFileSync(join(ROOT, path), 'utf8')).toContain(`script-src 'self' 'sha256-${hash}'`);
  });

  it("is the server's, which works the hash out", () => {
    expect(PAGE_POLICY).toContain(`script-src 'self' 'sha256-${hash}'`);
  });
});

describe('head', () => {
  const titled = register([doc('x'), doc('x', '2_2', 'Behavior changes: apps targeting Android 11')]);
  it.each([
    ['1_1', '<title>Title - Android 11</title>'],
    ['2_2', '<title>Behavior changes: apps targeting Android 11</title>'],
  ])('topic_%s has %s', (key, title) => {
    const page = pagesOf(titled)[key];
    expect(page).toContain(title);
    expect(page.startsWith(`<!DOCTYPE html>\n<html lang="en" data-topic="${key}">\n<head>\n<meta charset="utf-8">`)).toBe(true);
    expect(page).toMatch(/\n:root\{[^}]*--ck:#[0-9A-F]{6}[^}]*\}/);
    expect(page).toMatch(/prefers-color-scheme:dark\)\{:root\{[^}]*--ck:#[0-9A-F]{6}[^}]*\}\}/);
  });
});

// The pages as they were written by hand before they had sources, and the sources they
// became: the template must show a reader the same words. Frozen, so that editing the
// real documents changes nothing here.
describe('the conversion to sources', () => {
  const FIXTURES = join(__dirname, 'fixtures/conversion');
  const KEYS = ['1_1', '1_6', '2_2'];
  // Frozen from before the facts file: what they state by hand is their history, not checked
  // (a pattern that matches nothing).
  const unchecked = { ...FACTS, facts: Object.fromEntries(Object.entries(FACTS.facts).map(([name, entry]) => [name, { ...entry, byHand: ['(?!)'] }])) };
  const converted = register(
    KEYS.map((key) => ({ key, source: readFileSync(join(FIXTURES, `topic_${key}.md`), 'utf8') })),
    unchecked,
  );
  const ids = (html: string) => [...html.matchAll(/<h2 id="([^"]*)"/g)].map((m) => m[1]);

  // What the template adds (the day the facts were checked, the links at the end) is no
  // part of the conversion.
  const withoutPager = (html: string) =>
    html.replace(/<nav class="pager"[\s\S]*?<\/nav>/, '').replace(/<p class="lead">Checked against the Android developer pages and Google Play&#x2019;s help, <time[^>]*>[^<]*<\/time><\/p>/, '');

  it.each(KEYS)('topic_%s shows the same text, and its sections keep their ids', (key) => {
    const before = readFileSync(join(FIXTURES, `topic_${key}.before.html`), 'utf8');
    const after = withoutPager(pagesOf(converted)[key]);
    expect(visibleText(after)).toBe(visibleText(before));
    expect(ids(after)).toEqual(ids(before));
  });
});

describe('facts that age', () => {
  const written = single(`Build with {{newest-api}}, from {{store-date}}.\n\n${fence('gradle', 'android {\n    compileSdk = {{newest-api}}\n}')}\n\n{{store-declarations}}`);
  it('writes each fact in, in the text and in code', () => {
    const page = pagesOf(written)['1_1'];
    expect(page).toContain('<p>Build with 37, from 31 August 2026.</p>');
    expect(shownCode(page)).toBe('android {\n    compileSdk = 37\n}');
  });

  it("lists the store's declarations, each with what it asks (its facts written in) and its page", () => {
    const page = pagesOf(written)['1_1'];
    expect(page).toContain('<td>Exact alarms</td>');
    expect(page).toContain('<td>A declaration, from 31 August 2026.</td>');
    expect(page).toContain('<a href="https://support.google.com/googleplay/android-developer/answer/9888170" target="_blank" rel="noopener noreferrer">The store\'s page</a>');
  });

  it('says under the title on which day the facts were checked: the oldest check of any', () => {
    expect(pagesOf(written)['1_1']).toContain(
      '<p class="lead">Lead</p>\n<p class="lead">Checked against the Android developer pages and Google Play&#x2019;s help, <time datetime="2027-01-02">2 January 2027</time></p>',
    );
  });

  const refused = [
    ['a fact stated by hand', `Some text.\n\n${fence('gradle', 'compileSdk = 36')}`, 'line 8 states the newest API level by hand ("compileSdk = 36"); write {{newest-api}}'],
    ['a name the facts file lacks', 'Build with {{newest-sdk}}.', '{{newest-sdk}} is no fact of facts.json'],
  ].map(([what, body, message]) => [what, message, single(body)] as const);
  it.each(refused)('refuses %s, naming the document', (_, message, index) => {
    expect(errorOf(index)).toContain(`topic_1_1.md: ${message}`);
  });

  const broken = (change: (facts: typeof FACTS) => void) => {
    const facts = structuredClone(FACTS);
    change(facts);
    return register([doc('x')], facts);
  };
  const faults = [
    ['a fact without its source', broken((f) => Object.assign(f.facts['store-date'], { source: 'support.google.com' })), 'the fact "store-date" names no https: page'],
    ['a day that does not exist', broken((f) => Object.assign(f.facts['store-date'], { checked: '2027-02-30' })), 'the fact "store-date" was checked on "2027-02-30", which is no day'],
    ['no pattern for a statement by hand', broken((f) => Object.assign(f.facts['store-date'], { byHand: [] })), 'the fact "store-date" has no byHand patterns'],
    ['a pattern that is no regular expression', broken((f) => Object.assign(f.facts['store-date'], { byHand: ['(31'] })), 'the fact "store-date" has a byHand pattern that is no regular expression'],
    ['a declaration that states a fact by hand', broken((f) => Object.assign(f.declarations[0], { asks: 'From 31 August 2026.' })), 'the declaration "Exact alarms": states the store\'s date by hand'],
    ['a newest level the template has no release for', broken((f) => Object.assign(f.facts['newest-api'], { value: '38' })), 'the newest API level ("newest-api") is "38"'],
  ] as const;
  it.each(faults)('refuses a facts file with %s', (_, index, message) => {
    expect(errorOf(index)).toContain(message);
  });

  const sameDay = broken((f) => {
    Object.assign(f.facts, { 'billing-date': fact('31 August 2026', 'the billing date', ['\\d+ August 2026']) });
  });
  const twice = register([doc('From 31 August 2026 on.')], registered[sameDay].facts);
  it('names one statement once, with every fact whose words it matches', () => {
    expect(errorOf(twice)).toContain(
      'topic_1_1.md: line 5 states the store\'s date or the billing date by hand ("31 August 2026"); write {{store-date}} or {{billing-date}}',
    );
  });

  const both = broken((f) => {
    Object.assign(f.facts['store-date'], { checked: 'soon' });
    Object.assign(f.facts['newest-api'], { says: '' });
  });
  it('names every fault of the facts file, not only the first', () => {
    expect(errorOf(both)).toContain('the fact "newest-api" has no says');
    expect(errorOf(both)).toContain('the fact "store-date" was checked on "soon"');
  });
});

describe('changes in five parts', () => {
  const PARTS = ['How to find it in your app', 'What to do', 'How to test'];
  const WHO = 'runs-on: 31+\ntargets: 31+\npermissions: SCHEDULE_EXACT_ALARM\napis: AlarmManager.canScheduleExactAlarms()';
  /** A change: its heading, what changed, its who block, and its parts a level below. */
  const change = (title: string, who: string, parts: readonly string[], level = 3) =>
    [`${'#'.repeat(level)} ${title}`, 'What changed.', fence('who', who), ...parts.map((part) => `${'#'.repeat(level + 1)} ${part}\n\n${part}.`)].join('\n\n');
  const since = (...changes: string[]) => `## Since Android 11\n\n${changes.join('\n\n')}`;

  const drawn = single(since(change('Android 12: exact alarms', WHO, PARTS)));
  it('draws the who block as a list under its own heading, and names each part after its change', () => {
    const page = pagesOf(drawn)['1_1'];
    expect(page).toContain(
      [
        '<h4 class="part" id="android-12-exact-alarms-who">Who is affected</h4>',
        '<ul class="who">',
        '<li><strong>Runs on:</strong> Android 12 (API level 31) and higher</li>',
        '<li><strong>Targets:</strong> targetSdkVersion 31 and higher</li>',
        '<li><strong>Permissions:</strong> <code>SCHEDULE_EXACT_ALARM</code></li>',
        '<li><strong>APIs:</strong> <code>AlarmManager.canScheduleExactAlarms()</code></li>',
        '</ul>',
      ].join('\n'),
    );
    expect(page).toContain('<h4 class="part" id="android-12-exact-alarms-find">How to find it in your app</h4>');
    expect(page).toContain('<h4 class="part" id="android-12-exact-alarms-fix">What to do</h4>');
    expect(page).toContain('<h4 class="part" id="android-12-exact-alarms-test">How to test</h4>');
  });

  // A page that is one change, with a change of its own above its parts.
  const page = register([
    doc(
      [
        fence('who', 'runs-on: 30+\ntargets: any\nstore: Exact alarms\npermissions: USE_EXACT_ALARM'),
        '## What changed',
        change('The camera', 'runs-on: 30+\ntargets: 30+', PARTS),
        ...[...PARTS, 'Google Play'].map((part) => `## ${part}\n\n${part}.`),
        '## Official documentation',
      ].join('\n\n'),
    ),
  ]);
  it("gives the parts of the page's own change the plain section addresses, which a part above them does not take", () => {
    const ids = [...pagesOf(page)['1_1'].matchAll(/<h[234][^>]* id="([^"]*)"/g)].map((m) => m[1]);
    expect(ids).toEqual([
      'who-is-affected',
      'what-changed',
      'the-camera',
      'the-camera-who',
      'the-camera-find',
      'the-camera-fix',
      'the-camera-test',
      'how-to-find-it-in-your-app',
      'what-to-do',
      'how-to-test',
      'google-play',
      'official-documentation',
    ]);
  });

  const TITLE = 'Android 12: exact alarms';
  const refused = [
    ['a change without one of its parts', since(change(TITLE, WHO, PARTS.slice(0, 2))), `the change "${TITLE}" has no "How to test" part`],
    ['parts out of order', since(change(TITLE, WHO, [PARTS[1], PARTS[0], PARTS[2]])), `the change "${TITLE}" has its parts out of order`],
    ['a section among the parts', since(change(TITLE, WHO, [PARTS[0], 'Notes', PARTS[1], PARTS[2]])), 'has another section among its parts'],
    ['a part twice', since(change(TITLE, WHO, [...PARTS, PARTS[2]])), 'has its "How to test" part 2 times'],
    ['a part at the wrong level', since(`### ${TITLE}\n\n${fence('who', WHO)}\n\n##### ${PARTS[0]}\n\nx\n\n#### ${PARTS[1]}\n\nx\n\n#### ${PARTS[2]}\n\nx`), `has its "${PARTS[0]}" part at h5, not h4`],
    ['a line the who block does not know', since(change(TITLE, `${WHO}\nwhen: always`, PARTS)), 'the who block\'s line "when: always" is none of'],
    ['a who block without its devices', since(change(TITLE, 'targets: 31+', PARTS)), 'the who block lacks "runs-on"'],
    ['a level beyond the newest', since(change(TITLE, 'runs-on: 31+\ntargets: 38+', PARTS)), 'the who block\'s "targets": "38+" names API level 38, and the newest is 37'],
    ['an empty range', since(change(TITLE, 'runs-on: 31+\ntargets: 33-31', PARTS)), '"33-31" is an empty range'],
    ['a permission that is no permission', since(change(TITLE, 'runs-on: 31+\ntargets: 31+\npermissions: SCHEDULE_EXACT_ALARM, exact alarms', PARTS)), 'the who block\'s permission "exact alarms" is not'],
    ['a release the who block does not start at', since(change(TITLE, 'runs-on: 33+\ntargets: 33+', PARTS)), `the change "${TITLE}" is about API level 31, but its who block starts at neither`],
    ['a declared permission without the store', since(change(TITLE, 'runs-on: 31+\ntargets: 31+\npermissions: SCHEDULE_EXACT_ALARM, USE_EXACT_ALARM', PARTS)), 'names USE_EXACT_ALARM, which the store\'s "Exact alarms" asks about, but its who block names no "store"'],
    ['the store without its part', since(change(TITLE, `${WHO}\nstore: Exact alarms`, PARTS)), 'names the store\'s "Exact alarms" but has no "Google Play" part'],
    ['a store part the who block does not name', since(change(TITLE, WHO, [...PARTS, 'Google Play'])), 'has a "Google Play" part but its who block names no "store"'],
    ['parts without a who block', '### Thing\n\n#### How to find it in your app\n\nx', 'the section "Thing" has a "How to find it in your app" part but no who block'],
    ['a later change that is no change', since('### Android 12: a note\n\nx'), '"Android 12: a note" in "Since Android 11" is not a change'],
    ['a who block above what changed', since(`### ${TITLE}\n\n${fence('who', WHO)}\n\nWhat changed.\n\n${PARTS.map((part) => `#### ${part}\n\nx`).join('\n\n')}`), 'the who block of "Android 12: exact alarms" is not the last thing before its parts'],
    ['two who blocks', since(`### ${TITLE}\n\n${fence('who', WHO)}\n\n${fence('who', WHO)}\n\n${PARTS.map((part) => `#### ${part}\n\nx`).join('\n\n')}`), 'has 2 who blocks'],
  ].map(([what, body, message]) => [what, message, single(body)] as const);
  it.each(refused)('refuses %s, naming the document and the change', (_, message, index) => {
    expect(errorOf(index)).toContain('topic_1_1.md: ');
    expect(errorOf(index)).toContain(message);
  });
});

describe("the guide's data, read from the page built", () => {
  const cut = single(
    '<p class="who"><strong>Who:</strong> apps&rsquo; use</p>\n\nIntro with `code`.\n\n## First `part`\n\nOne.\n\n### Inner\n\nTwo.\n\n#### Deeper\n\nThree.',
  );
  it('cuts the page at its h1, h2 and h3, each part with the text a reader sees under its heading', () => {
    expect(dataOf(cut)).toEqual({
      key: '1_1',
      title: 'Title - Android 11',
      description: 'Title. Who: apps\u2019 use',
      sections: [
        // The line the template adds under the title, with the day the facts were checked, too.
        { id: 'top', level: 1, heading: 'Title', text: 'Lead Checked against the Android developer pages and Google Play\u2019s help, 2 January 2027 Who: apps\u2019 use Intro with code.' },
        { id: 'first-part', level: 2, heading: 'First part', text: 'One.' },
        { id: 'inner', level: 3, heading: 'Inner', text: 'Two. Deeper Three.' },
      ],
      anchors: ['top', 'first-part', 'inner', 'deeper'],
    });
  });

  const texts = single(
    `## Text\n\ncall <code>getPackageInfo()</code>, then **stop**. &lt;queries&gt; &amp; don\u2019t.\n\n- one\n- two\n\n${fence('shell', 'adb shell\n    pm  list')}\n\n${SIX_SECTIONS}`,
  );
  it('joins inline markup, keeps blocks apart, keeps code, and leaves out the contents list and the pager', () => {
    const sections = dataOf(texts).sections;
    expect(sections.find((section) => section.id === 'text')?.text).toBe('call getPackageInfo(), then stop. <queries> & don\u2019t. one two adb shell pm list');
    const all = sections.map((section) => section.text).join(' ');
    for (const listed of ['On this page', 'Back to the top']) expect(all).not.toContain(listed);
  });

  const leads = register([
    doc('## Start\n\nSee [A](#a), [B](#b) and [C](#c).\n\n## A\n\nA [b](#b) here.\n\n## B\n\n[Reading](https://developer.android.com/a), [more](https://developer.android.com/b).\n\n## C\n\nc', '1_1'),
  ]);
  it('says which parts lead to many others: three sections of the guide, or mostly links', () => {
    expect(dataOf(leads).sections.map(({ id, overview }) => [id, overview ?? false])).toEqual([
      ['top', false],
      ['start', true],
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
  });

  const long = single(`${'word '.repeat(40)}end`);
  const lead = register([{ key: '1_1', source: '# Title\n\n<p class="lead">Lead</p>\n' }]);
  it('describes the page by its heading and first paragraph after the lead, cut at a word, and not without one', () => {
    expect(dataOf(long).description).toBe(`Title. ${'word '.repeat(30).trim()}\u2026`);
    expect(dataOf(long).description?.length).toBeLessThanOrEqual(160);
    expect(dataOf(lead).description).toBeUndefined();
  });
});

describe('node scripts/content/documents.ts', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'documents-'));
    await cp(join(ROOT, 'documents'), join(root, 'documents'), { recursive: true });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const tool = (...args: string[]) =>
    promisify(execFile)('node', [...NODE_FLAGS, 'scripts/content/documents.ts', ...args, '--root', root], { cwd: ROOT }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  // Two runs: what the tool writes from the committed sources is what is committed, and a
  // --check after one source changed names that page alone (so every other page checked
  // up to date) and writes nothing. test/documents.test.ts runs --check on the checkout.
  it('writes every page, the packaged table and the guide\'s data as committed; --check names a stale one alone and writes nothing', async () => {
    const written = await tool();
    expect(written.code).toBe(0);
    const outputs = [
      'assets/files/topic_2_2.html',
      'src/guide/packaged_documents.ts',
      'src/about/guide_checked.ts',
      'src/guide/guide_data.ts',
      'src/guide/guide_titles.ts',
      'src/guide/guide_sections.ts',
    ];
    for (const path of outputs) {
      expect(written.stdout).toContain(`${path} (`);
      expect(await readFile(join(root, path), 'utf8')).toBe(await readFile(join(ROOT, path), 'utf8'));
    }

    await writeFile(join(root, 'documents/topic_1_2.md'), `${await readFile(join(root, 'documents/topic_1_2.md'), 'utf8')}\nMore.\n`);
    const checked = await tool('--check');
    expect(checked.code).toBe(1);
    // The page's text, and the guide's data read from it; its title and sections are as they were.
    expect(checked.stderr).toContain('Out of date: assets/files/topic_1_2.html, src/guide/guide_data.ts. Run npm run documents.');
    expect(await readFile(join(root, 'assets/files/topic_1_2.html'), 'utf8')).toBe(await readFile(join(ROOT, 'assets/files/topic_1_2.html'), 'utf8'));
  });

  it('names a missing source and one the catalogue does not list', async () => {
    await rm(join(root, 'documents/topic_1_3.md'));
    await writeFile(join(root, 'documents/topic_4_1.md'), '# Stray\n');
    const result = await tool();
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('documents/topic_1_3.md is missing');
    expect(result.stderr).toContain('documents/topic_4_1.md is no document of the catalogue');
  });

  it('names what stops a build, and writes nothing', async () => {
    await writeFile(join(root, 'documents/topic_1_1.md'), '# T\n\n[x](#nowhere)\n');
    const result = await tool();
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('topic_1_1.md: the link "x" leads to #nowhere');
    expect(result.stdout).toBe('');
  });
});
