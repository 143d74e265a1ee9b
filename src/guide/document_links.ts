import { documentTargetOf } from './section_address';

// An anchor's opening tag, with quoted attribute values that may hold ">".
const ANCHOR = /<a\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const HREF = /\shref\s*=\s*("[^"]*"|'[^']*')/i;
// A target that would aim a link at the window the app runs in.
const TARGET = /\starget\s*=\s*(?:"_(?:top|parent)"|'_(?:top|parent)'|_(?:top|parent)(?=[\s>]))/gi;

/**
 * The document as the browser's sandboxed frame shows it, where the app cannot see the
 * frame's own navigations: a link to another of the guide's documents becomes a link that
 * opens the app at that document's address (`appOrigin` + /topic/<key>#<section>) in the
 * top window, the one navigation the frame is let make, on a tap. No other link keeps a
 * target of _top or _parent, so nothing else reaches the app's window; a link to a new tab stays one.
 */
export function linksToTop(html: string, appOrigin: string): string {
  return html.replace(ANCHOR, (tag) => {
    const bare = tag.replace(TARGET, '');
    const quoted = HREF.exec(bare)?.[1];
    const target = quoted === undefined ? undefined : documentTargetOf(quoted.slice(1, -1));
    if (target === undefined) {
      return bare;
    }
    // Whatever target it had, it now leads to the app's window.
    const own = bare.replace(/\starget\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
    const address = `${appOrigin}/topic/${target.topicKey}${target.section === undefined ? '' : `#${target.section}`}`;
    return own.replace(HREF, ` href="${address}" target="_top"`);
  });
}
