import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { whenIdle } from '../../utils/when_idle';
import { useHydrated } from '../hooks/use_hydrated';
import { PRINT_WIDTH } from './print_width';

/** The document as markup with no script: none would run in the copy, and the browser would say so. */
function withoutScripts(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll('script').forEach((script) => script.remove());
  return `<!DOCTYPE html>${parsed.documentElement.outerHTML}`;
}

/** Paper is light: the copy drops the document's own rules for a dark scheme. */
function keepLight(copy: Document): void {
  for (const sheet of copy.styleSheets) {
    for (let at = sheet.cssRules.length - 1; at >= 0; at--) {
      const rule = sheet.cssRules[at];
      if ('media' in rule && /prefers-color-scheme:\s*dark/.test((rule as CSSMediaRule).media.mediaText)) {
        sheet.deleteRule(at);
      }
    }
  }
}

/**
 * The document as it prints. The reading frame shows one screenful, and its document is out of
 * the app's reach, so a printout of the page would hold that screenful only. This copy, the
 * shown page's only, lies beside the app's root outside the view, at the printed width and as
 * tall as its whole document, in light colours; print shows it instead of the app. Sandboxed
 * with no scripts, it shares the app's origin only so that its height can be read, and it sits
 * in a closed shadow root, out of reach of anything but this component.
 *
 * Laying the whole document out is a long task at a phone's speed, and nobody may print: the
 * copy is made once the page is idle, is not drawn until it prints, and is measured as the
 * print begins (or the page is shown as printed).
 */
export function PrintCopy({ html, title }: { html: string; title: string }) {
  const focused = useIsFocused();
  const hydrated = useHydrated();
  const shown = focused && hydrated;

  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    const host = document.createElement('div');
    host.dataset.printCopy = '';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    const frame = document.createElement('iframe');
    frame.sandbox.add('allow-same-origin');
    frame.title = title;
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      display: 'block',
      width: `${PRINT_WIDTH}px`,
      height: '0',
      border: '0',
      colorScheme: 'light',
      backgroundColor: '#ffffff',
    });
    // Browsers send beforeprint before they lay out a print; a page shown as printed (by the
    // developer tools, or a test) changes the media only.
    const printing = matchMedia('print');
    const measure = () => {
      // Drawn from the first print on: the frame's document is laid out for the height.
      host.style.contentVisibility = 'visible';
      const height = frame.contentDocument?.documentElement.scrollHeight ?? 0;
      frame.style.height = `${height}px`;
      host.dataset.height = String(height);
    };
    const onPrintMedia = () => {
      if (printing.matches) {
        measure();
      }
    };
    frame.addEventListener('load', () => {
      if (frame.contentDocument !== null) {
        keepLight(frame.contentDocument);
      }
      host.dataset.loaded = '';
      onPrintMedia();
    });
    addEventListener('beforeprint', measure);
    printing.addEventListener('change', onPrintMedia);
    let gone = false;
    void whenIdle().then(() => {
      if (!gone) {
        frame.srcdoc = withoutScripts(html);
        host.attachShadow({ mode: 'closed' }).append(frame);
        document.body.append(host);
      }
    });
    return () => {
      gone = true;
      removeEventListener('beforeprint', measure);
      printing.removeEventListener('change', onPrintMedia);
      host.remove();
    };
  }, [shown, html, title]);

  return null;
}
