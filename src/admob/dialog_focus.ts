// What the keyboard can reach: the browser's own controls, and the toolkit's pressables.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Holds a page's modal dialog in the browser while it is open: Escape and the browser's
 * Back close it; focus starts on its first control, Tab and Shift+Tab go round its
 * controls, and focus that leaves it some other way is brought back. The returned
 * function lets go, and gives focus back to where it was before the dialog opened, or,
 * where that is no longer shown (the row that opened a page now covered), to `instead`.
 */
export function holdDialog(
  dialog: HTMLElement,
  close: () => void,
  instead: () => HTMLElement | null = () => null,
): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () => [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const focusFirst = () => controls()[0]?.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const inside = controls();
      const at = inside.findIndex((control) => control === document.activeElement);
      const step = event.shiftKey ? -1 : 1;
      // From outside, Tab comes in at the first control and Shift+Tab at the last.
      const next = at === -1 ? (event.shiftKey ? inside.length - 1 : 0) : (at + step + inside.length) % inside.length;
      inside[next]?.focus();
    }
  };
  const onFocus = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !dialog.contains(event.target)) {
      focusFirst();
    }
  };
  const onBack = () => close();

  focusFirst();
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus);
  window.addEventListener('popstate', onBack);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus);
    window.removeEventListener('popstate', onBack);
    if (before?.isConnected && (typeof before.checkVisibility !== 'function' || before.checkVisibility())) {
      before.focus();
    } else {
      instead()?.focus();
    }
  };
}
