/** @jest-environment node */
// Checks every topic page for what breaks it inside the app: the page travels as a
// percent-encoded, ASCII-only data: URL with no base address, is shown in a web view
// (a sandboxed iframe on the web) on narrow phones, in light and dark mode.
import { execFile } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import { basename, join } from 'path';
import { promisify } from 'util';
import { HtmlValidate } from 'html-validate';

import { DOCUMENT_SCRIPT } from '../scripts/content/document_script';
import { createCatalogue, documentPath, documentsOf } from '../src/models/topic_list';

// Each document and the words its title must hold: its row's text without the number,
// or its topic's title where the tile itself opens it.
const topics = documentsOf(createCatalogue()).map(
  ({ key, topic, row }) => [key, row === null ? topic : row.replace(/^\d+\.\s*/, '')] as const,
);

// 2_2 carries the ordered start list, the storage, all-files and WebView recipes a move
// from target 29 needs, and, as the page every later step continues, the recipes for
// targets 31 to 37 that belong to no other row, the store's declarations and the test
// devices (about 140 KB with the template's head and page links); 3_1 gives every Android 11
// feature its code, guard and test (about 97 KB). Split off, they would send the reader to
// other rows mid-step; a data address of this size still opens at once in the web view.
const MAX_BYTES = 163840;
const MIN_CONTRAST = 4.5;

const ROOT = join(__dirname, '..');
const fileName = (key: string) => basename(documentPath(key));

// Read as latin1 so that one character is one byte: offsets and lengths below are byte
// counts, and any byte above 0x7F shows up as a character above 0x7F.
const readPage = (key: string) => readFileSync(join(ROOT, documentPath(key)), 'latin1');

type Rule = (html: string) => string[];

/** The ids a document holds, for links from other documents. */
const pageIds = (key: string) =>
  new Set([...withoutComments(readPage(key)).matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]));

const withoutComments = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '');

const styleBlocks = (html: string) =>
  [...withoutComments(html).matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);

const css = (html: string) => styleBlocks(html).join('\n');

interface Tag {
  name: string;
  attrs: Record<string, string>;
}

function tags(html: string): Tag[] {
  const out: Tag[] = [];
  for (const m of withoutComments(html).matchAll(/<([a-zA-Z][a-zA-Z0-9-]*)\b([^>]*)>/g)) {
    const attrs: Record<string, string> = {};
    const attrRe = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
    for (const a of m[2].matchAll(attrRe)) {
      attrs[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    out.push({ name: m[1].toLowerCase(), attrs });
  }
  return out;
}

// "--name: #RRGGBB" declarations of one CSS block.
function colourVars(block: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const m of block.matchAll(/--([\w-]+)\s*:\s*(#[0-9a-fA-F]{6})\b/g)) vars[m[1]] = m[2];
  return vars;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Text colour / background pairs the stylesheet uses: body text and links on the page,
// in code blocks and in the highlighted "who is affected" box, and the code's token colours.
const TEXT_ON_BACKGROUND: readonly (readonly [string, string])[] = [
  ['fg', 'bg'],
  ['mu', 'bg'],
  ['ac', 'bg'],
  ['fg', 'cd'],
  ['ac', 'cd'],
  ['fg', 'nt'],
  ['ac', 'nt'],
  ['ck', 'cd'],
  ['cs', 'cd'],
  ['cc', 'cd'],
  ['ct', 'cd'],
  ['ca', 'cd'],
  ['cn', 'cd'],
  ['cy', 'cd'],
];

// The languages a code block may be marked with; all but plaintext are highlighted.
const CODE_LANGUAGES = ['kotlin', 'xml', 'gradle', 'shell', 'plaintext'];
// Pages with this many h2 sections or more open with a contents list.
const CONTENTS_FROM = 5;
const SINCE_ANDROID_11 = 'Since Android 11';

const textOf = (markup: string) => markup.replace(/<[^>]*>/g, '').trim();

const sections = (html: string) =>
  [...withoutComments(html).matchAll(/<h2\b([^>]*)>([\s\S]*?)<\/h2>/gi)].map((m) => ({
    id: /\sid="([^"]*)"/.exec(m[1])?.[1],
    text: textOf(m[2]),
  }));

// The contents list: the nav labelled "On this page", and where its links point.
function contents(html: string): { label: string; links: string[] } | null {
  const page = withoutComments(html);
  const nav = /<nav\b([^>]*)>([\s\S]*?)<\/nav>/i.exec(page);
  if (nav === null) return null;
  const labelId = /aria-labelledby="([^"]*)"/.exec(nav[1])?.[1];
  const label = labelId === undefined ? null : new RegExp(`<(\\w+)[^>]*\\sid="${labelId}"[^>]*>([\\s\\S]*?)</\\1>`).exec(page);
  return {
    label: label === null ? '' : textOf(label[2]),
    links: [...nav[2].matchAll(/<a\b[^>]*href="([^"]*)"/gi)].map((m) => m[1]),
  };
}

// APIs newer than Android 11 that a sample may call, each with the level it came in. A
// Kotlin block that uses one must first compare SDK_INT with that level or a higher one,
// either as the guard around the call or as an early return before it.
const NEWER_APIS: readonly (readonly [string, number])[] = [
  ['ForegroundServiceStartNotAllowedException', 31],
  ['setHideOverlayWindows', 31],
  ['canScheduleExactAlarms', 31],
  ['getAttributionSource', 31],
  ['PendingIntent.FLAG_MUTABLE', 31],
  ['getPhoneNumber', 33],
  ['revokeSelfPermissionOnKill', 33],
  ['revokeSelfPermissionsOnKill', 33],
  ['setMacRandomizationSetting', 33],
  ['POST_NOTIFICATIONS', 33],
  ['READ_MEDIA_IMAGES', 33],
  ['READ_MEDIA_VIDEO', 33],
  ['READ_MEDIA_AUDIO', 33],
  ['Context.RECEIVER_NOT_EXPORTED', 33],
  ['Context.RECEIVER_EXPORTED', 33],
  ['READ_MEDIA_VISUAL_USER_SELECTED', 34],
  ['FOREGROUND_SERVICE_TYPE_SHORT_SERVICE', 34],
  ['FOREGROUND_SERVICE_TYPE_SPECIAL_USE', 34],
  ['FOREGROUND_SERVICE_TYPE_MEDIA_PROCESSING', 35],
  ['registerTelephonyCallback', 31],
  ['Manifest.permission.BLUETOOTH_SCAN', 31],
  ['Manifest.permission.BLUETOOTH_CONNECT', 31],
  ['ACTION_REQUEST_SCHEDULE_EXACT_ALARM', 31],
  ['setPendingIntentBackgroundActivityStartMode', 34],
  ['setPendingIntentCreatorBackgroundActivityStartMode', 34],
  ['canUseFullScreenIntent', 34],
  ['ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT', 34],
];

const VERSION_CODES: Record<string, number> = {
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};

const decodeEntities = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&amp;/g, '&');

// The text of every code block of one language, as the reader copies it.
const codeBlocks = (html: string, language: string) =>
  [...withoutComments(html).matchAll(/<pre\b[^>]*>\s*<code\b([^>]*)>([\s\S]*?)<\/code>/gi)]
    .filter((m) => new RegExp(`\\blanguage-${language}\\b`).test(m[1]))
    .map((m) => decodeEntities(m[2].replace(/<[^>]*>/g, '')));

// Where in the block SDK_INT is first compared with a level at least `level`.
function firstGuard(code: string, level: number): number {
  for (const m of code.matchAll(/SDK_INT\s*(?:>=|<)\s*(?:Build\.)?(?:VERSION_CODES\.([A-Z_0-9]+)|(\d+))/g)) {
    const guarded = m[1] !== undefined ? VERSION_CODES[m[1]] : Number(m[2]);
    if (guarded !== undefined && guarded >= level) return m.index;
  }
  return -1;
}

function unguardedApis(code: string): string[] {
  const start = JSON.stringify(code.trim().slice(0, 30));
  return NEWER_APIS.flatMap(([api, level]) => {
    // A use, not the declaration of an override of that name.
    const use = new RegExp(`(?<!fun\\s)\\b${api.replace(/\./g, '\\.')}\\b`).exec(code);
    if (use === null) return [];
    const guard = firstGuard(code, level);
    return guard >= 0 && guard < use.index ? [] : [`kotlin block ${start} uses ${api} (API ${level}) with no SDK_INT check before it`];
  });
}

// Where each link of a list step leads: a section of this page or of another document.
function sectionLinkProblems(href: string, ids: Set<string>): string[] {
  if (href.startsWith('#')) return ids.has(href.slice(1)) ? [] : [`${href} points to no section of the page`];
  const other = /^trevalon:\/\/topic\/(\d+_\d+)#(.+)$/.exec(href);
  if (other === null) return [`${href} is not a link to a section`];
  if (!topics.some(([key]) => key === other[1])) return [`${href} points to no document of the guide`];
  return pageIds(other[1]).has(other[2]) ? [] : [`${href} points to no section of ${other[1]}`];
}

// The "Start here" list: every step names the page and section that covers it.
function startHereProblems(html: string): string[] {
  const page = withoutComments(html);
  const section = /<h2\b[^>]*\sid="start-here"[^>]*>[\s\S]*?(?=<h2\b|<\/main>|$)/.exec(page)?.[0];
  if (section === undefined) return ['no h2 "Start here"'];
  const list = /<ol\b[^>]*>([\s\S]*?)<\/ol>/.exec(section);
  if (list === null) return ['"Start here" has no ordered list'];
  const ids = new Set([...page.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]));
  return [...list[1].matchAll(/<li\b[^>]*>([\s\S]*?)<\/li>/g)].flatMap((step, i) => {
    const links = [...step[1].matchAll(/<a\b[^>]*href="([^"]*)"/g)].map((m) => m[1]);
    if (links.length === 0) return [`step ${i + 1} links to no section`];
    return links.flatMap((href) => sectionLinkProblems(href, ids).map((problem) => `step ${i + 1}: ${problem}`));
  });
}

// The store's required target as the facts file gives it, from the page it cites.
const FACTS = JSON.parse(readFileSync(join(ROOT, 'documents/facts.json'), 'utf8')) as {
  facts: Record<string, { value: string; source: string }>;
};
const STORE_TARGET = {
  page: FACTS.facts['store-target-api'].source,
  from: FACTS.facts['store-target-date'].value,
  android: FACTS.facts['store-target-android'].value,
  level: FACTS.facts['store-target-api'].value,
};
const TARGET_STATEMENT = /must target (?:at least )?Android \d+ \(API level \d+\)/;

// Paragraphs and list items, each with its text and links.
const blocks = (html: string) =>
  [...withoutComments(html).matchAll(/<(p|li)\b[^>]*>([\s\S]*?)<\/\1>/gi)].map((m) => ({
    text: textOf(m[2]).replace(/\s+/g, ' '),
    links: [...m[2].matchAll(/<a\b[^>]*href="([^"]*)"/g)].map((link) => link[1]),
  }));

function storeTargetProblems(pages: readonly (readonly [string, string])[]): string[] {
  const statements = pages.flatMap(([key, html]) =>
    blocks(html)
      .filter((block) => TARGET_STATEMENT.test(block.text))
      .map((block) => ({ key, ...block })),
  );
  if (statements.length !== 1) {
    return [`the store's target level is stated ${statements.length} times (${statements.map((s) => s.key).join(', ')}), expected once`];
  }
  const [{ key, text, links }] = statements;
  const expected = `From ${STORE_TARGET.from}, new apps and app updates must target ${STORE_TARGET.android} (API level ${STORE_TARGET.level})`;
  const problems: string[] = [];
  if (!text.includes(expected)) problems.push(`${key} says "${TARGET_STATEMENT.exec(text)?.[0]}", the cited page "${expected}"`);
  if (!links.includes(STORE_TARGET.page)) problems.push(`${key} states the level without citing ${STORE_TARGET.page}`);
  return problems;
}

const rules: Record<string, Rule> = {
  'ASCII only': (html) => {
    const problems: string[] = [];
    for (let i = 0; i < html.length && problems.length < 5; i++) {
      const code = html.charCodeAt(i);
      if (code > 0x7f) problems.push(`byte 0x${code.toString(16)} at offset ${i}`);
    }
    return problems;
  },

  [`at most ${MAX_BYTES} bytes`]: (html) =>
    html.length > MAX_BYTES ? [`${html.length} bytes, limit ${MAX_BYTES}`] : [],

  'self-contained': (html) => {
    const problems: string[] = [];
    const forbidden = ['link', 'img', 'iframe', 'object', 'embed', 'base', 'video', 'audio', 'source'];
    for (const t of tags(html)) {
      if (forbidden.includes(t.name)) problems.push(`<${t.name}> element`);
      if ('style' in t.attrs) problems.push(`style attribute on <${t.name}>`);
      if ('src' in t.attrs && t.name === 'script') problems.push('<script> element with a src');
    }
    // The only script is the template's own, as it wrote it.
    const scripts = [...withoutComments(html).matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
    if (scripts.length > 1) problems.push(`${scripts.length} <script> elements`);
    if (scripts.some((text) => text !== DOCUMENT_SCRIPT)) problems.push("<script> element other than the template's");
    if (/@import\b/i.test(css(html))) problems.push('CSS @import');
    if (/url\s*\(/i.test(css(html))) problems.push('CSS url() loads an outside resource');
    return problems;
  },

  'references are https:, #in-page or another document': (html) => {
    const problems: string[] = [];
    const all = tags(html);
    const ids = new Set(all.map((t) => t.attrs.id).filter(Boolean));
    const refAttrs = ['href', 'src', 'srcset', 'action', 'formaction', 'poster', 'data', 'xlink:href'];
    for (const t of all) {
      for (const attr of refAttrs) {
        if (!(attr in t.attrs)) continue;
        const value = t.attrs[attr].trim();
        const other = /^trevalon:\/\/topic\/(\d+_\d+)(?:#(.*))?$/.exec(value);
        if (value.startsWith('#')) {
          if (!ids.has(value.slice(1))) problems.push(`${attr}="${value}" points to no id on the page`);
        } else if (other !== null) {
          const known = topics.some(([key]) => key === other[1]);
          if (!known) problems.push(`${attr}="${value}" points to no document of the guide`);
          else if (other[2] !== undefined && !pageIds(other[1]).has(other[2])) problems.push(`${attr}="${value}" points to no id of that document`);
        } else if (!/^https:\/\/[^\s/]+/i.test(value)) {
          problems.push(`${attr}="${value}" on <${t.name}> is neither https:, #fragment nor trevalon://topic/`);
        }
      }
    }
    for (const m of css(html).matchAll(/url\s*\(\s*['"]?([^'")]*)/gi)) {
      if (!/^https:\/\//i.test(m[1])) problems.push(`CSS url(${m[1]}) is not https:`);
    }
    return problems;
  },

  'external links open a new tab': (html) =>
    tags(html)
      .filter((t) => t.name === 'a' && /^https:/i.test(t.attrs.href ?? ''))
      .flatMap((t) => {
        const rel = (t.attrs.rel ?? '').toLowerCase().split(/\s+/);
        const ok = t.attrs.target === '_blank' && rel.includes('noopener') && rel.includes('noreferrer');
        return ok ? [] : [`<a href="${t.attrs.href}"> lacks target="_blank" rel="noopener noreferrer"`];
      }),

  'document head': (html) => {
    const problems: string[] = [];
    const all = tags(html);
    const meta = (pred: (a: Record<string, string>) => boolean) =>
      all.some((t) => t.name === 'meta' && pred(t.attrs));
    if (!/^\s*<!doctype html>/i.test(html)) problems.push('no <!DOCTYPE html> at the start');
    const root = all.find((t) => t.name === 'html');
    if (!root?.attrs.lang) problems.push('<html> has no lang attribute');
    if (!meta((a) => (a.charset ?? '').toLowerCase() === 'utf-8')) problems.push('no <meta charset="utf-8">');
    if (
      !meta(
        (a) =>
          a.name === 'viewport' &&
          /width=device-width/.test(a.content ?? '') &&
          /initial-scale=1(?![\d.])/.test(a.content ?? ''),
      )
    ) {
      problems.push('no viewport meta with width=device-width, initial-scale=1');
    }
    if (!meta((a) => a.name === 'color-scheme' && /light/.test(a.content ?? '') && /dark/.test(a.content ?? ''))) {
      problems.push('no <meta name="color-scheme" content="light dark">');
    }
    const title = /<title>([\s\S]*?)<\/title>/i.exec(html);
    if (!title || !title[1].trim()) problems.push('missing or empty <title>');
    const mains = all.filter((t) => t.name === 'main').length;
    if (mains !== 1) problems.push(`${mains} <main> landmarks, expected 1`);
    return problems;
  },

  'exactly one h1': (html) => {
    const count = tags(html).filter((t) => t.name === 'h1').length;
    return count === 1 ? [] : [`${count} <h1> elements`];
  },

  'headings in order': (html) => {
    const levels = tags(html)
      .filter((t) => /^h[1-6]$/.test(t.name))
      .map((t) => Number(t.name[1]));
    const problems: string[] = [];
    if (levels.length && levels[0] !== 1) problems.push(`first heading is h${levels[0]}`);
    levels.forEach((level, i) => {
      if (i > 0 && level > levels[i - 1] + 1) problems.push(`h${level} follows h${levels[i - 1]}`);
    });
    return problems;
  },

  'one style block in the head': (html) => {
    const count = styleBlocks(html).length;
    if (count !== 1) return [`${count} <style> blocks`];
    const head = /<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(html);
    return head && /<style\b/i.test(head[1]) ? [] : ['<style> is not inside <head>'];
  },

  'phone layout': (html) => {
    const sheet = css(html);
    const problems: string[] = [];
    const px = sheet.match(/(?<![\w.-])\d*\.?\d+(?:px|pt)\b/gi);
    if (px) problems.push(`absolute sizes in CSS: ${px.join(', ')}`);
    if (!/(?:^|[},\s])pre\s*\{[^}]*overflow-x\s*:\s*auto/.test(sheet)) problems.push('pre lacks overflow-x: auto');
    if (!/(?:^|[},\s])(?:body|a)\s*\{[^}]*overflow-wrap\s*:\s*anywhere/.test(sheet)) {
      problems.push('neither body nor a has overflow-wrap: anywhere');
    }
    const body = /(?:^|[},\s])body\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';
    const size = /font(?:-size)?\s*:[^;]*?(\d*\.?\d+)rem/.exec(body)?.[1];
    if (!size || Number(size) < 0.95 || Number(size) > 1.1) problems.push('body font size is not about 1rem');
    const lineHeight = /line-height\s*:\s*([\d.]+)|font\s*:[^;]*?\/([\d.]+)/.exec(body);
    const lh = Number(lineHeight?.[1] ?? lineHeight?.[2]);
    if (!(lh >= 1.4 && lh <= 1.7)) problems.push('body line-height is not about 1.5');
    for (const m of withoutComments(html).matchAll(/<pre\b[^>]*>(?!<code\b)/gi)) {
      problems.push(`<pre> without <code> at offset ${m.index}`);
    }
    return problems;
  },

  'light and dark colours with AA contrast': (html) => {
    const sheet = css(html);
    const dark = /@media\s*\(\s*prefers-color-scheme\s*:\s*dark\s*\)\s*\{\s*:root\s*\{([^}]*)\}/.exec(sheet);
    const light = /(?:^|[},\s]):root\s*\{([^}]*)\}/.exec(sheet);
    if (!light || !dark) return ['no :root colours for both light and dark mode'];
    const problems: string[] = [];
    const lightVars = colourVars(light[1]);
    const schemes: Record<string, Record<string, string>> = {
      light: lightVars,
      dark: { ...lightVars, ...colourVars(dark[1]) },
    };
    for (const [scheme, vars] of Object.entries(schemes)) {
      for (const [text, background] of TEXT_ON_BACKGROUND) {
        if (!vars[text] || !vars[background]) {
          problems.push(`${scheme}: --${text} or --${background} is not a #RRGGBB colour`);
          continue;
        }
        const ratio = contrast(vars[text], vars[background]);
        if (ratio < MIN_CONTRAST) {
          problems.push(`${scheme}: --${text} on --${background} is ${ratio.toFixed(2)}:1`);
        }
      }
    }
    return problems;
  },

  [`has a "${SINCE_ANDROID_11}" section`]: (html) => {
    const titles = sections(html).map((section) => section.text);
    const since = titles.indexOf(SINCE_ANDROID_11);
    if (since < 0) return [`no h2 "${SINCE_ANDROID_11}"`];
    const official = titles.indexOf('Official documentation');
    return official >= 0 && official < since ? [`"${SINCE_ANDROID_11}" comes after "Official documentation"`] : [];
  },

  'contents list leads to every section': (html) => {
    const all = sections(html);
    const list = contents(html);
    const problems = all.filter((s) => !s.id).map((s) => `h2 "${s.text}" has no id`);
    if (list === null) {
      return all.length >= CONTENTS_FROM ? [...problems, `${all.length} h2 sections and no contents list`] : problems;
    }
    if (list.label !== 'On this page') problems.push(`contents list is labelled "${list.label}", not "On this page"`);
    const ids = all.map((s) => `#${s.id}`);
    for (const link of list.links) {
      if (!ids.includes(link)) problems.push(`contents link ${link} leads to no h2`);
    }
    for (const s of all) {
      if (!list.links.includes(`#${s.id}`)) problems.push(`h2 "${s.text}" is not in the contents list`);
    }
    if (problems.length === 0 && list.links.join() !== ids.join()) problems.push('contents list is not in page order');
    return problems;
  },

  'APIs newer than 30 behind an SDK_INT check': (html) =>
    codeBlocks(html, 'kotlin').flatMap((code) => unguardedApis(code)),

  'every code block highlighted': (html) =>
    [...withoutComments(html).matchAll(/<pre\b[^>]*>\s*<code\b([^>]*)>([\s\S]*?)<\/code>/gi)].flatMap((m) => {
      const language = /class="[^"]*\blanguage-([\w-]+)/.exec(m[1])?.[1];
      const start = JSON.stringify(textOf(m[2]).slice(0, 30));
      if (language === undefined) return [`code block ${start} has no language-* class`];
      if (!CODE_LANGUAGES.includes(language)) return [`code block ${start} is marked language-${language}`];
      return language === 'plaintext' || /<span class="hljs-/.test(m[2]) ? [] : [`${language} block ${start} is not highlighted`];
    }),
};

const ruleNames = Object.keys(rules);

// The recommended preset, with nothing switched off: the pages are written to pass its
// style rules too, so any message is a real fault.
const validator = new HtmlValidate({ extends: ['html-validate:recommended'] });

async function validatorMessages(html: string, name: string): Promise<string[]> {
  const report = await validator.validateString(html, name);
  return report.results.flatMap((r) =>
    r.messages.map((m) => `${name}:${m.line}:${m.column} ${m.ruleId}: ${m.message}`),
  );
}

describe.each(topics)('topic_%s.html', (key, label) => {
  const html = readPage(key);

  it.each(ruleNames)('%s', (name) => {
    expect(rules[name](html)).toEqual([]);
  });

  it('has a title naming the subtopic', () => {
    const title = /<title>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '';
    expect(title.toLowerCase()).toContain(label.toLowerCase());
    expect(title).toContain('Android 11');
  });

  it('passes html-validate', async () => {
    expect(await validatorMessages(html, fileName(key))).toEqual([]);
  });
});

describe('the way from target 29 to the store', () => {
  it('starts 2_2 with steps that each link to an existing section', () => {
    expect(startHereProblems(readPage('2_2'))).toEqual([]);
  });

  // The store's own declarations and requirements on the way, each named in a step.
  it.each(['ACCESS_BACKGROUND_LOCATION', 'All files access', 'Permissions Declaration Form', '16 KB', 'orientation'])(
    '"Start here" names %j',
    (words) => {
      const page = readPage('2_2');
      const start = page.slice(page.indexOf('id="start-here"'), page.indexOf('id="what-to-do"'));
      expect(textOf(start)).toContain(words);
    },
  );

  it("states the store's target level once, as the page it cites gives it", () => {
    expect(storeTargetProblems(topics.map(([key]) => [key, readPage(key)] as const))).toEqual([]);
  });
});

it("holds the catalogue's documents and no other file", () => {
  const files = readdirSync(join(ROOT, 'assets', 'files')).sort();
  expect(files).toEqual(topics.map(([key]) => fileName(key)).sort());
});

it('the documents tool finds every document up to date with its source', async () => {
  // What the test command runs: the tool's own check, over the committed documents.
  const check = ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/content/documents.ts', '--check'];
  await expect(promisify(execFile)('node', check, { cwd: ROOT })).resolves.toBeDefined();
});

it('uses the same style block on every page', () => {
  const sheets = topics.map(([key]) => [fileName(key), styleBlocks(readPage(key))[0]] as const);
  const differing = sheets.filter(([, sheet]) => sheet !== sheets[0][1]).map(([name]) => name);
  expect(differing).toEqual([]);
});

// The rules must actually fire: each fixture carries one known fault.
describe('the rules catch broken pages', () => {
  it.each([
    ['ASCII only', 'offset 6', '<p>caf\u00e9</p>'],
    ['self-contained', '<img> element', '<p><img src="x.png" alt="x"></p>'],
    ['self-contained', "<script> element other than the template's", '<script>alert(1)</script>'],
    ['self-contained', '<script> element with a src', '<script src="https://example.com/x.js"></script>'],
    ['references are https:, #in-page or another document', 'src="x.png"', '<img src="x.png" alt="x">'],
    ['references are https:, #in-page or another document', 'href="http://example.com/"', '<a href="http://example.com/">x</a>'],
    ['references are https:, #in-page or another document', 'points to no id on the page', '<a href="#nowhere">x</a>'],
    ['references are https:, #in-page or another document', 'points to no document', '<a href="trevalon://topic/9_9">x</a>'],
    ['references are https:, #in-page or another document', 'points to no id of that document', '<a href="trevalon://topic/1_1#nowhere">x</a>'],
    ['references are https:, #in-page or another document', 'is neither', '<a href="trevalon://copy">x</a>'],
    ['references are https:, #in-page or another document', 'url(bg.png)', '<style>b{background:url(bg.png)}</style>'],
    ['external links open a new tab', 'lacks target', '<a href="https://developer.android.com/">docs</a>'],
    ['document head', 'lang', '<html><head></head><body></body></html>'],
    ['exactly one h1', '2 <h1>', '<h1>a</h1><h1>b</h1>'],
    ['headings in order', 'h3 follows h1', '<h1>a</h1><h3>b</h3>'],
    [`at most ${MAX_BYTES} bytes`, `${MAX_BYTES + 1} bytes`, 'x'.repeat(MAX_BYTES + 1)],
    ['phone layout', '16px', '<style>body{font:16px/1.5 sans-serif}</style>'],
    ['phone layout', 'overflow-x', '<style>pre{margin:0}</style><pre>x</pre>'],
    [
      'light and dark colours with AA contrast',
      'light: --fg on --bg',
      '<style>:root{--fg:#999999;--mu:#000000;--bg:#FFFFFF;--ac:#000000;--cd:#FFFFFF;--nt:#FFFFFF}' +
        '@media (prefers-color-scheme:dark){:root{--bg:#000000}}</style>',
    ],
    ['has a "Since Android 11" section', 'no h2 "Since Android 11"', '<h2>What changed</h2>'],
    [
      'has a "Since Android 11" section',
      'comes after "Official documentation"',
      '<h2>Official documentation</h2><h2>Since Android 11</h2>',
    ],
    ['contents list leads to every section', '5 h2 sections and no contents list', '<h2 id="a">a</h2>'.repeat(5)],
    ['contents list leads to every section', 'h2 "b" has no id', '<h2>b</h2>'],
    [
      'contents list leads to every section',
      'contents link #gone leads to no h2',
      '<nav aria-labelledby="t"><b id="t">On this page</b><a href="#a">a</a><a href="#gone">x</a></nav><h2 id="a">a</h2>',
    ],
    [
      'contents list leads to every section',
      'h2 "b" is not in the contents list',
      '<nav aria-labelledby="t"><b id="t">On this page</b><a href="#a">a</a></nav><h2 id="a">a</h2><h2 id="b">b</h2>',
    ],
    [
      'contents list leads to every section',
      'labelled "Contents"',
      '<nav aria-labelledby="t"><b id="t">Contents</b><a href="#a">a</a></nav><h2 id="a">a</h2>',
    ],
    ['every code block highlighted', 'has no language-* class', '<pre tabindex="0"><code>adb devices</code></pre>'],
    ['every code block highlighted', 'is marked language-java', '<pre><code class="language-java">int x;</code></pre>'],
    ['every code block highlighted', 'kotlin block "val x = 1" is not highlighted', '<pre><code class="language-kotlin">val x = 1</code></pre>'],
  ])('%s reports %j', (name, expected, fixture) => {
    expect(rules[name](fixture).join('\n')).toContain(expected);
  });

  it.each([
    ['no step links', '<h2 id="start-here">S</h2><ol><li>Raise the target.</li></ol>', 'step 1 links to no section'],
    ['a missing section', '<h2 id="start-here">S</h2><ol><li><a href="#gone">x</a></li></ol>', '#gone points to no section'],
    ['a document without a section', '<h2 id="start-here">S</h2><ol><li><a href="trevalon://topic/1_9">x</a></li></ol>', 'is not a link to a section'],
    ['a missing section elsewhere', '<h2 id="start-here">S</h2><ol><li><a href="trevalon://topic/1_9#gone">x</a></li></ol>', 'no section of 1_9'],
    ['no list', '<h2 id="start-here">S</h2><p>Read on.</p>', 'no ordered list'],
  ])('"Start here" with %s is reported', (_, fixture, expected) => {
    expect(startHereProblems(fixture).join('\n')).toContain(expected);
  });

  it.each([
    [
      'a year-old level',
      [['2_2', `<p>From 31 August 2025, new apps and app updates must target Android 15 (API level 35) or higher (<a href="${STORE_TARGET.page}">x</a>).</p>`]],
      'the cited page',
    ],
    [
      'no citation',
      [['2_2', '<p>From 31 August 2026, new apps and app updates must target Android 16 (API level 36) or higher.</p>']],
      'without citing',
    ],
    [
      'a second statement',
      [
        ['2_2', `<p>From 31 August 2026, new apps and app updates must target Android 16 (API level 36) (<a href="${STORE_TARGET.page}">x</a>).</p>`],
        ['3_1', '<li>Apps must target at least Android 15 (API level 35).</li>'],
      ],
      'stated 2 times (2_2, 3_1)',
    ],
  ] as const)("the store's level with %s is reported", (_, pages, expected) => {
    expect(storeTargetProblems(pages).join('\n')).toContain(expected);
  });

  it.each([
    ['no check', 'val n = sm.getPhoneNumber(id)', 'uses getPhoneNumber (API 33)'],
    ['a check for a lower level', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) sm.getPhoneNumber(id)', 'uses getPhoneNumber'],
    ['the check after the call', 'sm.getPhoneNumber(id)\nif (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) x()', 'uses getPhoneNumber'],
    ['an unknown level name', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.FUTURE) w.setHideOverlayWindows(true)', 'uses setHideOverlayWindows'],
  ])('a Kotlin sample with %s is reported', (_, code, expected) => {
    const fixture = `<pre><code class="language-kotlin">${code.replace(/>/g, '&gt;')}</code></pre>`;
    expect(rules['APIs newer than 30 behind an SDK_INT check'](fixture).join('\n')).toContain(expected);
  });

  it.each([
    ['a guard', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) sm.getPhoneNumber(id)'],
    ['an early return', 'if (Build.VERSION.SDK_INT < 33) return\nsm.getPhoneNumber(id)'],
    ['an override of a newer callback', 'override fun onTimeout(startId: Int, fgsType: Int) = stopSelf()'],
    ['the compat class', 'ContextCompat.registerReceiver(this, r, f, ContextCompat.RECEIVER_NOT_EXPORTED)'],
  ])('a Kotlin sample with %s passes', (_, code) => {
    const fixture = `<pre><code class="language-kotlin">${code.replace(/>/g, '&gt;').replace(/</g, '&lt;')}</code></pre>`;
    expect(rules['APIs newer than 30 behind an SDK_INT check'](fixture)).toEqual([]);
  });

  it('html-validate rejects misnested markup', async () => {
    const broken = '<!DOCTYPE html><html lang="en"><head><title>t</title></head><body><p><div>x</div></p></body></html>';
    expect(await validatorMessages(broken, 'broken.html')).not.toEqual([]);
  });
});
