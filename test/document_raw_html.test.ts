/** @jest-environment node */
// The HTML a document's source may write as HTML: the build takes what the guide's sources
// need and refuses anything that could act by itself, naming the file and the line.
import { execFileSync } from 'child_process';
import { join } from 'path';
import { pathToFileURL } from 'url';

const ROOT = join(__dirname, '..');

// The template's libraries are ES modules that Node runs as they are and Jest does not, so
// every source is built by one Node process for the whole file.
const BUILDER = `
import { readFileSync } from 'node:fs';
import { buildDocuments } from ${JSON.stringify(pathToFileURL(join(ROOT, 'scripts/content/document_template.ts')).href)};
import { readFacts } from ${JSON.stringify(pathToFileURL(join(ROOT, 'scripts/content/document_facts.ts')).href)};
// The guide's own facts: the sources here state none of them.
const facts = readFacts(JSON.parse(readFileSync(${JSON.stringify(join(ROOT, 'documents/facts.json'))}, 'utf8')));
let input = '';
for await (const chunk of process.stdin) input += chunk;
process.stdout.write(JSON.stringify(JSON.parse(input).map((source) => {
  try { return { page: buildDocuments([{ key: '1_1', source }], facts).get('1_1') }; } catch (error) { return { error: error.message }; }
})));`;

/** A source whose body starts on line 5, after its title and lead. */
const source = (body: string) => `# Title\n\n<p class="lead">Lead</p>\n\n${body}\n`;

const REFUSED: [string, string, number, string][] = [
  ['a refresh to a copy request', '<meta http-equiv="refresh" content="0;url=trevalon://copy?text=x">', 5, '<meta http-equiv="refresh" content="0;url=trevalon://copy?text=x">'],
  ['a refresh further down, inside a paragraph', 'One.\n\nTwo <meta http-equiv="refresh" content="5">.', 7, '<meta http-equiv="refresh" content="5">'],
  ['a base address for every link', '<base target="_top">', 5, '<base target="_top">'],
  ['an image map area', 'See <area href="https://example.com/" target="_top"> here.', 5, '<area href="https://example.com/" target="_top">'],
  ['a link with its target spelled by a reference', 'Go <a href="trevalon://copy?text=x" target="&#95;top">there</a>.', 5, '<a href="trevalon://copy?text=x" target="&#95;top">'],
  ['a form', '<form action="https://example.com/"><button>Send</button></form>', 5, '<form action="https://example.com/">'],
  ['a script', '<script>location = "trevalon://copy?text=x"</script>', 5, '<script>'],
  ['a script inside an SVG', '<svg><script>alert(1)</script></svg>', 5, '<svg>'],
  ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 5, '<iframe srcdoc="<script>'],
  ['an image with a handler', 'An <img src="x" onerror="alert(1)"> image.', 5, '<img src="x" onerror="alert(1)">'],
  ['a handler on a paragraph the sources use', '<p class="who" onclick="alert(1)">Who</p>', 5, '<p class="who" onclick="alert(1)">'],
  ['a style on bold text', 'Some <strong style="position:fixed">bold</strong> text.', 5, '<strong style="position:fixed">'],
  ['a class the sources do not use', '<p class="code">x</p>', 5, '<p class="code">'],
  ['a comment', '<!-- a note -->', 5, 'an HTML comment'],
];

const ACCEPTED: [string, string][] = [
  ["the sources' lead, date, bold text and code", '<p class="lead">Checked <time datetime="2026-12">December 2026</time></p>\n<p class="who"><strong>Who:</strong> apps with <code>targetSdkVersion</code> 30.</p>'],
  ['HTML shown as code, inline and in a block', 'Never `<meta http-equiv="refresh">`.\n\n```xml\n<base target="_top"/>\n<script>x</script>\n```'],
];

let built: ({ page: string } | { error: string })[] = [];
beforeAll(() => {
  const sources = [...REFUSED.map(([, body]) => source(body)), ...ACCEPTED.map(([, body]) => source(body))];
  const output = execFileSync('node', ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--input-type=module', '-e', BUILDER], {
    cwd: ROOT,
    input: JSON.stringify(sources),
  });
  built = JSON.parse(output.toString());
});

describe('raw HTML in a source', () => {
  it.each(REFUSED.map(([what, , line, named], index) => [what, line, named, index] as const))(
    'refuses %s, naming the file, line %d and the tag',
    (_what, line, named, index) => {
      expect(built[index]).toEqual({ error: expect.stringContaining(`topic_1_1.md: line ${line}: ${named}`) });
    },
  );

  it.each(ACCEPTED.map(([what, body], index) => [what, body, REFUSED.length + index] as const))('takes %s', (_what, _body, index) => {
    expect(built[index]).toEqual({ page: expect.stringContaining('<h1 id="top">Title</h1>') });
  });
});
