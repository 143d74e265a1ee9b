'use strict';
// What the documents tool writes into a document, as plain text in and text out: code
// blocks highlighted with highlight.js, an id on every h2, an "On this page" list on long
// pages, and the colours and rules these need in the page's style block. Running it on its
// own output changes nothing, so the committed documents can be checked against it.
// CommonJS, so that both the tool (scripts/content/document_tools.mjs) and the Jest suites load it.
const core = require('highlight.js/lib/core');
const bash = require('highlight.js/lib/languages/bash');

const hljs = core.newInstance();
hljs.registerLanguage('kotlin', require('highlight.js/lib/languages/kotlin'));
hljs.registerLanguage('xml', require('highlight.js/lib/languages/xml'));
hljs.registerLanguage('groovy', require('highlight.js/lib/languages/groovy'));
// The guide's shell lines are adb commands; bash's grammar knows none of adb's words, so
// without this most of them would get no colour at all. Options are one token, so that
// "--enable" is not coloured as bash's own "enable".
hljs.registerLanguage('bash', (api) => {
  const grammar = bash(api);
  return {
    ...grammar,
    keywords: { ...grammar.keywords, built_in: [...grammar.keywords.built_in, 'adb'] },
    contains: [{ scope: 'attr', match: /(?<=\s)--?[A-Za-z][\w-]*/ }, ...grammar.contains],
  };
});
// Shell sessions with "$ " prompts; the lines after a prompt are read as bash.
hljs.registerLanguage('shell', require('highlight.js/lib/languages/shell'));

/** The languages a code block may name (`class="language-NAME"`); plaintext is left as written. */
const LANGUAGES = ['kotlin', 'xml', 'gradle', 'shell', 'plaintext'];

/** Colours of the highlighted tokens, as [light, dark]; each at least 5.5:1 on the code background. */
const TOKEN_COLOURS = {
  ck: ['#B0173A', '#FF9A94'], // keywords, literals, annotations
  cs: ['#1A6B30', '#8FD694'], // strings
  cc: ['#57625F', '#9CA9A6'], // comments
  ct: ['#6A3AC0', '#D2A8FF'], // names being declared: functions, classes
  ca: ['#0550AE', '#79C0FF'], // attributes, built-in commands, properties
  cn: ['#8A3C00', '#FFB77C'], // numbers, variables, symbols
  cy: ['#0B6B73', '#6DD3DA'], // types, XML element names
};

const TOKEN_RULES = [
  '.hljs-keyword,.hljs-literal,.hljs-meta,.hljs-doctag{color:var(--ck)}',
  '.hljs-string,.hljs-regexp,.hljs-char{color:var(--cs)}',
  '.hljs-comment,.hljs-quote{color:var(--cc);font-style:italic}',
  '.hljs-title,.hljs-section{color:var(--ct)}',
  '.hljs-attr,.hljs-attribute,.hljs-built_in,.hljs-property{color:var(--ca)}',
  '.hljs-number,.hljs-variable,.hljs-template-variable,.hljs-symbol{color:var(--cn)}',
  '.hljs-type,.hljs-name{color:var(--cy)}',
];

const CONTENTS_RULES = [
  '.toc{margin:1.25rem 0 0}',
  '.toc-title{font-weight:600;color:var(--mu)}',
  '.toc ul{margin:.25rem 0 0}',
];

const STYLE_START = '/* Code colours and the contents list: written by scripts/content/document_tools.mjs */';
const STYLE_END = '/* End of what scripts/content/document_tools.mjs writes */';

/** Pages with at least this many h2 sections start with a contents list. */
const CONTENTS_MIN_SECTIONS = 5;
const CONTENTS_LABEL_ID = 'on-this-page';

const BASIC_REFERENCES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
// Stand-ins for the references kept as written while the code is highlighted.
const KEPT_BASE = 0xe000;

/**
 * A code block's text from its markup: tags dropped, references decoded. References the
 * code does not need decoded to be lexed (such as &rsquo; in a comment) come back as
 * private-use stand-ins, listed in `kept`, so they can be put back exactly as written.
 */
function codeText(markup) {
  const kept = [];
  const text = markup.replace(/<[^>]*>/g, '').replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (reference, name) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      if (code > 0 && code <= 0x10ffff && (code < KEPT_BASE || code > 0xf8ff)) return String.fromCodePoint(code);
    } else if (Object.hasOwn(BASIC_REFERENCES, name)) {
      return BASIC_REFERENCES[name];
    }
    let index = kept.indexOf(reference);
    if (index < 0) index = kept.push(reference) - 1;
    return String.fromCharCode(KEPT_BASE + index);
  });
  return { text, kept };
}

/** Text escaped as ASCII: anything above 0x7F as a numeric character reference. */
function asciiOnly(html) {
  return html.replace(/[^\x00-\x7f]/gu, (char) => `&#x${char.codePointAt(0).toString(16).toUpperCase()};`);
}

/** Gradle scripts come in two languages; Groovy's single-quoted strings tell it apart. */
function gradleGrammar(text) {
  if (/(^|[\s(,=])'[^'\n]*'/m.test(text)) return 'groovy';
  return /\w\s*=\s*\S|\w\("/.test(text) ? 'kotlin' : 'groovy';
}

function grammarOf(language, text) {
  if (language === 'gradle') return gradleGrammar(text);
  if (language === 'shell') return /^\$ /m.test(text) ? 'shell' : 'bash';
  return language;
}

/** One code block's markup, highlighted, from its markup (plain or already highlighted). */
function highlightCode(markup, language) {
  if (!LANGUAGES.includes(language)) {
    throw new Error(`A code block is marked language-${language}; the documents use ${LANGUAGES.join(', ')}.`);
  }
  if (language === 'plaintext') return markup;
  const { text, kept } = codeText(markup);
  // Quotes need no escaping in element content, and read better as they are.
  const html = hljs
    .highlight(text, { language: grammarOf(language, text), ignoreIllegals: true })
    .value.replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/[\ue000-\uf8ff]/g, (char) => kept[char.charCodeAt(0) - KEPT_BASE] ?? char);
  return asciiOnly(html);
}

/** Every `<pre><code class="language-...">` block highlighted; blocks without a language stay as they are. */
function highlightBlocks(html) {
  return html.replace(
    /(<pre\b[^>]*>\s*<code\b([^>]*)>)([\s\S]*?)(<\/code>\s*<\/pre>)/gi,
    (block, open, attributes, markup, close) => {
      const language = /\bclass\s*=\s*"[^"]*\blanguage-([\w-]+)/i.exec(attributes)?.[1];
      return language === undefined ? block : open + highlightCode(markup, language) + close;
    },
  );
}

/** An id from a heading's text: lower case words joined by hyphens. */
function slug(markup) {
  const words = markup
    .replace(/<[^>]*>/g, '')
    .replace(/&[#\w]+;/g, ' ')
    .toLowerCase()
    .match(/[a-z0-9]+/g);
  return words === null ? 'section' : words.join('-');
}

const CONTENTS = /<nav class="toc"[^>]*>[\s\S]*?<\/nav>\n\n/;
const H2 = /<h2\b([^>]*)>([\s\S]*?)<\/h2>/gi;
const ID_ATTRIBUTE = /\s+id\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/i;

/** The ids of every element but the h2s, which this tool names itself. */
function otherIds(html) {
  const ids = new Set([CONTENTS_LABEL_ID]);
  for (const tag of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([a-z][a-z0-9-]*)\b([^>]*)>/gi)) {
    const id = /\sid\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag[2]);
    if (tag[1].toLowerCase() !== 'h2' && id !== null) ids.add(id[1] ?? id[2] ?? id[3]);
  }
  return ids;
}

/**
 * Every h2 named by its text (made unique in the page) and, where a page has enough
 * sections, the contents list that links to them, before the first section.
 */
function addContents(html) {
  const page = html.replace(CONTENTS, '');
  const taken = otherIds(page);
  const sections = [];
  const named = page.replace(H2, (heading, attributes, text) => {
    let id = slug(text);
    for (let n = 2; taken.has(id); n++) id = `${slug(text)}-${n}`;
    taken.add(id);
    sections.push({ id, text: text.replace(/<[^>]*>/g, '').trim() });
    return `<h2 id="${id}"${attributes.replace(ID_ATTRIBUTE, '')}>${text}</h2>`;
  });
  if (sections.length < CONTENTS_MIN_SECTIONS) return named;
  const items = sections.map(({ id, text }) => `<li><a href="#${id}">${text}</a></li>`);
  const nav = [
    `<nav class="toc" aria-labelledby="${CONTENTS_LABEL_ID}">`,
    `<div class="toc-title" id="${CONTENTS_LABEL_ID}">On this page</div>`,
    '<ul>',
    ...items,
    '</ul>',
    '</nav>',
    '',
    '',
  ].join('\n');
  const first = named.search(/<h2\b/i);
  return named.slice(0, first) + nav + named.slice(first);
}

/** Declarations of `colours` (name to #RRGGBB) set in one CSS declaration block, replacing earlier ones. */
function withColours(block, colours) {
  const names = Object.keys(colours).join('|');
  const rest = block.replace(new RegExp(`;?\\s*--(?:${names})\\s*:\\s*#[0-9a-fA-F]{6}`, 'g'), '');
  return rest + Object.entries(colours).map(([name, value]) => `;--${name}:${value}`).join('');
}

const LIGHT_ROOT = /((?:^|\n):root\s*\{)([^}]*)\}/;
const DARK_ROOT = /(@media\s*\(\s*prefers-color-scheme\s*:\s*dark\s*\)\s*\{\s*:root\s*\{)([^}]*)\}/;

/** The style block with the token colours in both schemes and the tool's own rules. */
function addStyle(html) {
  const style = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/i.exec(html);
  if (style === null || !LIGHT_ROOT.test(style[2]) || !DARK_ROOT.test(style[2])) {
    throw new Error('The page has no style block with :root colours for light and dark.');
  }
  const light = Object.fromEntries(Object.entries(TOKEN_COLOURS).map(([name, [value]]) => [name, value]));
  const dark = Object.fromEntries(Object.entries(TOKEN_COLOURS).map(([name, [, value]]) => [name, value]));
  const ownRules = new RegExp(`${escapeRegExp(STYLE_START)}[\\s\\S]*?${escapeRegExp(STYLE_END)}\\n`);
  const sheet = style[2]
    .replace(ownRules, '')
    .replace(LIGHT_ROOT, (_, open, block) => `${open}${withColours(block, light)}}`)
    .replace(DARK_ROOT, (_, open, block) => `${open}${withColours(block, dark)}}`);
  const rules = [STYLE_START, ...TOKEN_RULES, ...CONTENTS_RULES, STYLE_END, ''].join('\n');
  const end = sheet.endsWith('\n') ? sheet : `${sheet}\n`;
  return html.slice(0, style.index) + style[1] + end + rules + style[3] + html.slice(style.index + style[0].length);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The document as the tool writes it; the same text when it is already up to date. */
function buildDocument(html) {
  return addStyle(addContents(highlightBlocks(html)));
}

module.exports = { addContents, buildDocument, highlightCode };
