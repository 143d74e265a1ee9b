import { documentTargetOf } from './section_address';

// An anchor's opening tag, with quoted attribute values that may hold ">".
const ANCHOR = /<a\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const HREF = /\shref\s*=\s*("[^"]*"|'[^']*')/i;
const TARGET = /\starget\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The document as the browser's sandboxed frame shows it, where the app cannot see the
 * frame's own navigations: a link to another of the guide's documents becomes a link that
 * opens the app at that document's address (`appOrigin` + /topic/<key>#<section>) in the
 * top window, the one navigation the frame is let make, on a tap. No other link keeps a
 * target, so nothing else reaches the top window.
 */
export function linksToTop(html: string, appOrigin: string): string {
  return html.replace(ANCHOR, (tag) => {
    const bare = tag.replace(TARGET, '');
    const quoted = HREF.exec(bare)?.[1];
    const target = quoted === undefined ? undefined : documentTargetOf(quoted.slice(1, -1));
    if (target === undefined) {
      return bare;
    }
    const address = `${appOrigin}/topic/${target.topicKey}${target.section === undefined ? '' : `#${target.section}`}`;
    return bare.replace(HREF, ` href="${address}" target="_top"`);
  });
}
