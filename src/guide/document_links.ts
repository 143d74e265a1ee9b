import { openFragment } from './frame_fragments';
import { PAGE_ADDRESS_ATTRIBUTE } from './frame_forms';
import { documentTargetOf } from './section_address';

// An anchor's opening tag, with quoted attribute values that may hold ">".
const ANCHOR = /<a\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const HREF = /\shref\s*=\s*("[^"]*"|'[^']*')/i;
// A target that would aim a link at the window the app runs in.
const TARGET = /\starget\s*=\s*(?:"_(?:top|parent)"|'_(?:top|parent)'|_(?:top|parent)(?=[\s>]))/gi;
const ROOT = /<html(?=[\s>])/i;

/**
 * The document as the browser's sandboxed frame shows it, where the app cannot see the
 * frame's own navigations: a link to another of the guide's documents leads the app's
 * window, on a tap, to a fragment of the reading page's own address (`pageAddress`), which
 * the app reads and answers by opening that document in place; the page is not loaded
 * again. No other link keeps a target of _top or _parent, so nothing else reaches the
 * app's window; a link to a new tab stays one. The root names the page's address, so the
 * document's script can say which of its sections the reader moved to the same way.
 */
export function linksToTop(html: string, pageAddress: string): string {
  const linked = html.replace(ANCHOR, (tag) => {
    const bare = tag.replace(TARGET, '');
    const quoted = HREF.exec(bare)?.[1];
    const target = quoted === undefined ? undefined : documentTargetOf(quoted.slice(1, -1));
    if (target === undefined) {
      return bare;
    }
    // Whatever target it had, it now leads to the app's window.
    const own = bare.replace(/\starget\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '');
    return own.replace(HREF, ` href="${pageAddress}#${openFragment(target)}" target="_top"`);
  });
  return linked.replace(ROOT, `<html ${PAGE_ADDRESS_ATTRIBUTE}="${pageAddress}"`);
}
