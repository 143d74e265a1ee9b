// The one style sheet every document carries: the page's colours in light and dark, the
// code's token colours (each at least 5.5:1 on the code background) and the layout.
import { TABLE_BOX_CLASS } from './document_classes.ts';

/** Colours of the highlighted tokens, as [light, dark]. */
const TOKEN_COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  ck: ['#B0173A', '#FF9A94'], // keywords, literals, annotations
  cs: ['#1A6B30', '#8FD694'], // strings
  cc: ['#57625F', '#9CA9A6'], // comments
  ct: ['#6A3AC0', '#D2A8FF'], // names being declared: functions, classes
  ca: ['#0550AE', '#79C0FF'], // attributes, built-in commands, properties
  cn: ['#8A3C00', '#FFB77C'], // numbers, variables, symbols
  cy: ['#0B6B73', '#6DD3DA'], // types, XML element names
};

const PAGE_COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  bg: ['#FFFFFF', '#121212'], // page background
  fg: ['#212121', '#E6E6E6'], // text
  mu: ['#424242', '#B8C4C2'], // quieter text
  ac: ['#00695C', '#80CBC4'], // headings and links
  cd: ['#EEF5F4', '#1C2826'], // code background
  nt: ['#E0F2F1', '#16302D'], // the "who is affected" box
  bd: ['#009688', '#4DB6AC'], // rules and borders
};

const declarations = (scheme: 0 | 1) =>
  Object.entries({ ...PAGE_COLOURS, ...TOKEN_COLOURS })
    .map(([name, values]) => `--${name}:${values[scheme]}`)
    .join(';');

export const STYLE_SHEET = [
  `:root{color-scheme:light dark;${declarations(0)}}`,
  `@media (prefers-color-scheme:dark){:root{${declarations(1)}}}`,
  'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}',
  'body{margin:0;background:var(--bg);color:var(--fg);font:1rem/1.5 system-ui,-apple-system,Roboto,"Segoe UI",sans-serif;overflow-wrap:anywhere}',
  'main{max-width:42rem;margin:0 auto;padding:1rem 1rem 2.5rem}',
  'h1,h2,h3,h4{color:var(--ac);line-height:1.25}',
  'h1{font-size:1.5rem;margin:0 0 .5rem}',
  'h2{font-size:1.25rem;margin:1.75rem 0 .5rem;padding-bottom:.25rem;border-bottom:.0625rem solid var(--bd)}',
  'h3{font-size:1.0625rem;margin:1.25rem 0 .25rem}',
  'h4{font-size:1rem;margin:1rem 0 .25rem}',
  'p,ul,ol,pre{margin:0 0 .75rem}',
  'ul,ol{padding-left:1.25rem}',
  'li{margin:.3rem 0}',
  'a{color:var(--ac);text-underline-offset:.15em}',
  'code{font-family:ui-monospace,"Roboto Mono",Menlo,monospace;font-size:.875em;background:var(--cd);padding:.1em .3em;border-radius:.25em}',
  'pre{background:var(--cd);padding:.75rem;border-radius:.5rem;overflow-x:auto;line-height:1.4;overflow-wrap:normal}',
  'pre code{padding:0;background:none}',
  // A table fills the page, or scrolls sideways in its box where its words do not fit:
  // ruled cells, a tinted header row, no word broken.
  `.${TABLE_BOX_CLASS}{overflow-x:auto;margin:0 0 .75rem}`,
  `.${TABLE_BOX_CLASS}.overflows{border-right:.25rem solid var(--bd)}`,
  `.${TABLE_BOX_CLASS}:focus-visible{outline:.125rem solid var(--ac);outline-offset:.125rem}`,
  'table{border-collapse:collapse;width:100%;font-size:.9375rem;overflow-wrap:normal}',
  'th,td{border:.0625rem solid var(--bd);padding:.375rem .5rem;text-align:left;vertical-align:top;min-width:4.5rem}',
  'th{background:var(--nt)}',
  '.lead{color:var(--mu)}',
  '.who{background:var(--nt);border-left:.25rem solid var(--bd);padding:.5rem .75rem;border-radius:.25rem}',
  // The who list of a change: labelled rows, no bullets.
  'ul.who{list-style:none}',
  '.hljs-keyword,.hljs-literal,.hljs-meta,.hljs-doctag{color:var(--ck)}',
  '.hljs-string,.hljs-regexp,.hljs-char{color:var(--cs)}',
  '.hljs-comment,.hljs-quote{color:var(--cc);font-style:italic}',
  '.hljs-title,.hljs-section{color:var(--ct)}',
  '.hljs-attr,.hljs-attribute,.hljs-built_in,.hljs-property{color:var(--ca)}',
  '.hljs-number,.hljs-variable,.hljs-template-variable,.hljs-symbol{color:var(--cn)}',
  '.hljs-type,.hljs-name{color:var(--cy)}',
  '.toc{margin:1.25rem 0 0}',
  '.toc-title{font-weight:600;color:var(--mu)}',
  '.toc ul{margin:.25rem 0 0}',
  '.code{margin:0 0 .75rem}',
  '.code pre{margin:0}',
  // An overflowing block shows its edge, and says it scrolls in the bar above it.
  '.code.overflows pre{border-right:.25rem solid var(--bd)}',
  '.code-bar{display:flex;justify-content:flex-end;align-items:center;gap:.75rem;margin:0 0 .25rem}',
  '.code-hint{color:var(--mu);font-size:.875rem}',
  '.copy{font:inherit;font-size:.875rem;color:var(--ac);background:var(--bg);border:.0625rem solid var(--bd);border-radius:.25rem;min-height:2.75rem;min-width:4.5rem;padding:0 .75rem;cursor:pointer}',
  '.copy:focus-visible,pre:focus-visible{outline:.125rem solid var(--ac);outline-offset:.125rem}',
  '.copy-status{position:absolute;width:.0625rem;height:.0625rem;overflow:hidden;clip-path:inset(50%);white-space:nowrap}',
  // The stand-in field the copy command copies from keeps the sample's spaces.
  '.copy-field{position:fixed;top:0;left:0;width:.0625rem;height:.0625rem;opacity:0;white-space:pre}',
  '.pager{margin:2rem 0 0;padding-top:.75rem;border-top:.0625rem solid var(--bd)}',
  '.pager ul{list-style:none;padding:0;margin:0;display:flex;flex-wrap:wrap;gap:.5rem 1.5rem}',
  '.pager a{display:inline-block;padding:.5rem 0}',
  // Away from the contents list, a way back to it stays in the corner (the page's script
  // shows it only then); where the page is wide enough, the list stays beside the text.
  '.to-contents{position:fixed;right:1rem;bottom:1rem;padding:.625rem 1rem;border-radius:1.5rem;background:var(--bg);color:var(--ac);border:.0625rem solid var(--bd);box-shadow:0 .125rem .5rem rgba(0,0,0,.25);font-weight:600;text-decoration:none}',
  '.to-contents:focus-visible{outline:.125rem solid var(--ac);outline-offset:.125rem}',
  '@media screen and (min-width:54rem){main{max-width:58rem;display:grid;grid-template-columns:minmax(0,1fr) 13rem;column-gap:2rem;align-items:start}main>*{grid-column:1}.toc{grid-column:2;grid-row:1/span 400;position:sticky;top:1rem;margin:0;max-height:calc(100vh - 2rem);overflow:auto}.to-contents{display:none}}',
].join('\n');
