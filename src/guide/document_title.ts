import { visibleText } from './visible_text';

/** The text of a document's `<title>`, for its page's tab and the view that shows it; none if it has none. */
export function documentTitle(html: string): string | undefined {
  const match = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  const title = match === null ? '' : visibleText(match[1]);
  return title === '' ? undefined : title;
}

/** A page's description is cut to this, about as much as a search engine shows of one. */
export const DESCRIPTION_LENGTH = 160;

/**
 * What a document is about, for its page's description: its heading, then the text of
 * its first paragraph after the heading's subtitle (the "lead"), cut at a word to fit;
 * none if it has no such paragraph.
 */
export function documentDescription(html: string): string | undefined {
  const paragraphs = html.matchAll(/<p(\s[^>]*)?>([\s\S]*?)<\/p>/gi);
  const first = [...paragraphs].find(([, attributes]) => !/class="[^"]*\blead\b/.test(attributes ?? ''));
  if (first === undefined || visibleText(first[2]) === '') {
    return undefined;
  }
  const heading = /<h1[^>]*>([\s\S]*?)<\/h1>/i.exec(html);
  const text = [heading === null ? '' : visibleText(heading[1]), visibleText(first[2])].filter(Boolean).join('. ');
  if (text.length <= DESCRIPTION_LENGTH) {
    return text;
  }
  const cut = text.slice(0, DESCRIPTION_LENGTH - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).replace(/[\s,;:.]+$/, '')}\u2026`;
}
