// An anchor's or an area's opening tag, with quoted attribute values that may hold ">".
const LINK = /<(?:a|area)\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
// Any target: a value written with character references (&#95;top) is no exception.
const TARGET = /\starget\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;
const NEW_TAB = /\starget\s*=\s*(?:"_blank"|'_blank'|_blank(?=[\s>]))/i;
// A base element would give every link a target, or another address to resolve against.
const BASE = /<base\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;

/**
 * The document as the browser's sandboxed frame shows it: the frame may lead the app's
 * window on a tap, and only the document's own script does so (to a fragment of the page's
 * address, which the app reads). No link of the document's keeps a target of its own but a
 * new tab, so nothing else reaches the app's window. The same for every page and at every
 * render, so a page rendered ahead of time carries the very frame the app takes over.
 */
export function withoutTopTargets(html: string): string {
  return html
    .replace(BASE, '')
    .replace(LINK, (tag) => (NEW_TAB.test(tag) ? tag : tag.replace(TARGET, '')));
}
