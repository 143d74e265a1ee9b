/** @jest-environment node */
// The documents tool on small pages: what it writes, that its output is a fixed point
// (which its --check relies on), and that --check names exactly the stale documents.
import { execFile } from 'child_process';
import { mkdtemp, readFile, rm, writeFile } from 'fs/promises';
import { readdirSync, readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { promisify } from 'util';

import { addContents, buildDocument, highlightCode } from '../scripts/content/document_build.cjs';

const ROOT = join(__dirname, '..');
const run = promisify(execFile);

/** A page's text as a reader sees it in the code block: no tags, the basic references decoded. */
const shownText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const STYLE =
  '<style>\n:root{color-scheme:light dark;--bg:#FFFFFF;--fg:#212121;--cd:#EEF5F4}\n' +
  '@media (prefers-color-scheme:dark){:root{--bg:#121212;--fg:#E6E6E6;--cd:#1C2826}}\n' +
  'pre{overflow-x:auto}\n</style>';

const page = (body: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n<head>\n<title>t</title>\n${STYLE}\n</head>\n<body>\n<main>\n${body}\n</main>\n</body>\n</html>\n`;

const LEAD = '<h1>Title</h1>\n<p class="lead">Lead</p>\n<p class="who">Who</p>\n\n';
const SIX_SECTIONS = ['What changed', 'What the user sees', 'What to do', 'How to test', 'Since Android 11', 'Official documentation']
  .map((title) => `<h2>${title}</h2>\n<p>${title}.</p>\n`)
  .join('\n');

const FULL = page(
  LEAD +
    SIX_SECTIONS +
    '<pre tabindex="0"><code class="language-kotlin">if (Build.VERSION.SDK_INT &gt;= 30) &amp;&amp; "caf\u00e9" // don&rsquo;t</code></pre>\n' +
    '<pre tabindex="0"><code class="language-xml">&lt;uses-permission android:name="x" /&gt;</code></pre>\n' +
    "<pre tabindex=\"0\"><code class=\"language-gradle\">android {\n    compileSdk 30\n    implementation 'a:b:1'\n}</code></pre>\n" +
    '<pre tabindex="0"><code class="language-shell">adb shell pm grant com.example.app \\\n    android.permission.CAMERA</code></pre>\n' +
    '<pre tabindex="0"><code class="language-plaintext">W ActivityManager: &lt;raw&gt; line</code></pre>\n',
);

describe('highlightCode', () => {
  it.each([
    ['kotlin', 'val x = 1', '<span class="hljs-keyword">val</span>'],
    ['xml', '&lt;queries&gt;', '<span class="hljs-name">queries</span>'],
    ['gradle', 'compileSdk = 35\nid("com.android.application")', '<span class="hljs-string">"com.android.application"</span>'],
    ['gradle', "implementation 'androidx.core:core:1.0'", '<span class="hljs-string">\'androidx.core:core:1.0\'</span>'],
    // adb is no word bash knows; without it most of the guide's shell lines would stay plain.
    ['shell', 'adb devices', '<span class="hljs-built_in">adb</span>'],
    ['shell', 'adb shell pm log-visibility --enable x', '<span class="hljs-attr">--enable</span>'],
    ['shell', '$ adb devices', '<span class="hljs-meta prompt_">$ </span>'],
  ])('%s: %s gets %s', (language, code, span) => {
    expect(highlightCode(code, language)).toContain(span);
  });

  it.each([
    ['markup characters stay escaped', 'if (a &lt; b &amp;&amp; c &gt; d) "&lt;/code&gt;"', ['&lt;', '&amp;&amp;', '&lt;/code&gt;']],
    ['characters above 0x7F become references', 'val s = "caf\u00e9 \u{1F600}"', ['caf&#xE9;', '&#x1F600;']],
    ['numeric references are read as their characters', 'val s = "&#233;"', ['&#xE9;']],
    ['named references stay as written', '// don&rsquo;t &hellip; &middot;', ['don&rsquo;t &hellip; &middot;']],
  ])('%s', (_, markup, expected) => {
    const html = highlightCode(markup, 'kotlin');
    for (const piece of expected) expect(html).toContain(piece);
    expect(html).toMatch(/^[\x00-\x7f]*$/);
    // The only markup left is the highlighter's own spans.
    expect(html.replace(/<\/?span\b[^>]*>/g, '')).not.toContain('<');
  });

  it('shows the same code it was given', () => {
    const code = 'fun f(a: List<Int>) = a.filter { it > 0 && it < 9 } // "quoted" \'single\'';
    const markup = code.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(shownText(highlightCode(markup, 'kotlin'))).toBe(code);
  });

  it('gives highlighted code the same markup as the plain code it came from', () => {
    const once = highlightCode('override fun onCreate() { super.onCreate() }', 'kotlin');
    expect(highlightCode(once, 'kotlin')).toBe(once);
  });

  it('leaves plaintext as it is written', () => {
    expect(highlightCode('W Tag: &lt;raw&gt; "x"', 'plaintext')).toBe('W Tag: &lt;raw&gt; "x"');
  });

  it('refuses a language the documents do not use, naming it', () => {
    expect(() => highlightCode('int x;', 'java')).toThrow(/language-java/);
  });
});

describe('addContents', () => {
  const ids = (html: string) => [...html.matchAll(/<h2 id="([^"]*)"/g)].map((m) => m[1]);
  const links = (html: string) => [...html.matchAll(/<a href="#([^"]*)"/g)].map((m) => m[1]);

  it('names every h2 and lists them all, in order, before the first one', () => {
    const html = addContents(page(LEAD + SIX_SECTIONS));
    expect(ids(html)).toEqual([
      'what-changed',
      'what-the-user-sees',
      'what-to-do',
      'how-to-test',
      'since-android-11',
      'official-documentation',
    ]);
    expect(links(html)).toEqual(ids(html));
    expect(html).toContain('<p class="who">Who</p>\n\n<nav class="toc" aria-labelledby="on-this-page">');
    expect(html).toContain('<div class="toc-title" id="on-this-page">On this page</div>');
    expect(html.indexOf('<nav')).toBeLessThan(html.indexOf('<h2'));
  });

  it('keeps ids unique: repeated titles, and ids other elements hold', () => {
    const body = '<p id="notes">x</p>\n' + ['Notes', 'Notes', 'On this page', 'A &amp; B', '<code>adb</code> tips'].map((t) => `<h2>${t}</h2>`).join('\n');
    const html = addContents(page(LEAD + body));
    expect(ids(html)).toEqual(['notes-2', 'notes-3', 'on-this-page-2', 'a-b', 'adb-tips']);
    expect(links(html)).toEqual(ids(html));
  });

  it('replaces an id an h2 already has with the one from its text', () => {
    expect(ids(addContents(page('<h2 id="old" class="x">Scoped storage</h2>')))).toEqual(['scoped-storage']);
    expect(addContents(page('<h2 id="old" class="x">Scoped storage</h2>'))).toContain('<h2 id="scoped-storage" class="x">');
  });

  it('lists nothing on a page with fewer than five sections, and takes a list away once a page has fewer', () => {
    const short = page(LEAD + '<h2>One</h2>\n<h2>Two</h2>\n<h2>Three</h2>\n<h2>Four</h2>');
    expect(addContents(short)).not.toContain('<nav');
    const listed = addContents(page(LEAD + SIX_SECTIONS));
    const shortened = listed.replace(/<h2 id="(how-to-test|since-android-11)">[^<]*<\/h2>\n/g, '');
    expect(addContents(shortened)).not.toContain('<nav');
  });
});

describe('buildDocument', () => {
  it('highlights every block, adds the contents list and the colours, in light and dark', () => {
    const html = buildDocument(FULL);
    expect(html.match(/<span class="hljs-/g)?.length).toBeGreaterThan(5);
    expect(html).toContain('<nav class="toc"');
    expect(html).toMatch(/\n:root\{[^}]*--ck:#[0-9A-F]{6}[^}]*\}/);
    expect(html).toMatch(/prefers-color-scheme:dark\)\{:root\{[^}]*--ck:#[0-9A-F]{6}[^}]*\}\}/);
    expect(html).toContain('.hljs-keyword');
    expect(html).toContain('<code class="language-plaintext">W ActivityManager: &lt;raw&gt; line</code>');
    expect(html).toMatch(/^[\x00-\x7f]*$/);
  });

  it('changes nothing in what it wrote', () => {
    const once = buildDocument(FULL);
    expect(buildDocument(once)).toBe(once);
  });

  // The committed documents, whatever state their writing is in, come back the same from a second run.
  const documents = readdirSync(join(ROOT, 'assets/files'));
  it.each(documents)('changes nothing in what it wrote from %s', (name) => {
    const once = buildDocument(readFileSync(join(ROOT, 'assets/files', name), 'utf8'));
    expect(buildDocument(once)).toBe(once);
  });

  it('says what is missing from a page without the colours it extends', () => {
    expect(() => buildDocument('<style>pre{margin:0}</style>')).toThrow(/no style block with :root colours/);
  });
});

describe('node scripts/content/document_tools.mjs', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'documents-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  const tool = (...args: string[]) =>
    run('node', ['scripts/content/document_tools.mjs', ...args, folder], { cwd: ROOT }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('--check names the stale documents only, writes nothing, and passes once they are written', async () => {
    await writeFile(join(folder, 'topic_1_1.html'), buildDocument(FULL));
    await writeFile(join(folder, 'topic_1_2.html'), FULL);
    const checked = await tool('--check');
    expect(checked.code).toBe(1);
    expect(checked.stderr).toContain('Out of date: topic_1_2.html.');
    expect(checked.stderr).not.toContain('topic_1_1.html');
    expect(await readFile(join(folder, 'topic_1_2.html'), 'utf8')).toBe(FULL);

    const written = await tool();
    expect(written.code).toBe(0);
    expect(written.stdout).toMatch(/^topic_1_2\.html \(\d+ bytes\)\n$/);
    expect(await readFile(join(folder, 'topic_1_2.html'), 'utf8')).toBe(buildDocument(FULL));
    expect((await tool('--check')).code).toBe(0);
  });

  it('names a document it cannot build, and builds the others', async () => {
    await writeFile(join(folder, 'topic_1_1.html'), page('<pre><code class="language-java">int x;</code></pre>'));
    await writeFile(join(folder, 'topic_1_2.html'), FULL);
    const result = await tool();
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('topic_1_1.html: A code block is marked language-java');
    expect(await readFile(join(folder, 'topic_1_2.html'), 'utf8')).toBe(buildDocument(FULL));
  });
});
