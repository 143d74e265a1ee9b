import { useAppTheme, type AppTheme } from '../root/theme';
import { PRINT_WIDTH } from './print_width';
import { LIST_PANE_WIDTH, WIDE_FROM } from './wide_layout';

/**
 * What the toolkit's styles cannot say: the panes by the window's width, the focus ring,
 * more contrast when the reader asks for it, and print. In the pre-rendered HTML too, so a
 * page is laid out for its window from its first frame.
 */
export function PageStyles() {
  const { colors, dark } = useAppTheme();
  return <style>{pageStyleSheet(colors, dark)}</style>;
}

export function pageStyleSheet(colors: AppTheme['colors'], dark: boolean): string {
  return `
@media (max-width: ${WIDE_FROM - 0.02}px) {
  [data-narrow="hidden"] { display: none !important; }
}
@media (min-width: ${WIDE_FROM}px) {
  [data-pane="list"] {
    flex: 0 0 ${LIST_PANE_WIDTH}px !important;
    width: ${LIST_PANE_WIDTH}px !important;
    max-width: none !important;
    margin: 0 !important;
    border-right: 1px solid ${colors.divider};
  }
}
/* Text fields draw their own 2-unit focused border in the teal, which would cover the ring's label. */
:focus-visible:not(input, textarea) { outline: 3px solid ${colors.readableTeal} !important; outline-offset: -3px; }
${
  // In dark the teal of the list reads at 11:1 already.
  dark
    ? ''
    : `@media (prefers-contrast: more) {
  [data-teal] { color: ${colors.readableTeal} !important; }
}`
}
@media (prefers-contrast: more) {
  [data-badge] > * { background-color: var(--readable-badge) !important; }
}
[data-print-copy] { position: fixed; left: -${10 * PRINT_WIDTH}px; top: 0; visibility: hidden; content-visibility: hidden; }
@media print {
  html, body, #root { height: auto !important; overflow: visible !important; background: #fff !important; }
  [data-print="hidden"], [data-pane="list"][data-narrow="hidden"], [aria-label="Test ad"] { display: none !important; }
  /* A document prints from its copy, whole: the app's page, with its one screenful of it, does not. */
  body:has(> [data-print-copy]) > #root { display: none !important; }
  [data-print-copy] { position: static; visibility: visible; }
}
`;
}
