// The one script a document carries, inline and plain ASCII, written by the template. It
// reaches neither the network (the page's policy allows nothing but itself and its style)
// nor the app: it copies through the browser's clipboard (the clipboard API, or the copy
// command where a sandboxed frame has no API), and inside the Android app, whose
// web view gives pages no clipboard, by an address the app's navigation handling takes
// (COPY_ADDRESS) and never loads. The page works without it: links then jump as plain
// anchors, every code block stays a keyboard stop, and there is no Copy button.
//
// What it does:
// - an in-page link moves to its section by replacing the page's address rather than adding
//   to its history, so the app's Back leaves the document instead of stepping back in it; in
//   the browser's app, whose reading page's address the root names, it also puts the section
//   into that address, as a fragment the app reads (the only way a sandboxed frame has to tell
//   it, and only on a tap), so that a reload or a copied address keeps the place;
// - each code block gets a Copy button, which says when it has copied, in a live region too;
// - a block is a keyboard stop, and says that it scrolls sideways, only while it overflows.

import { AT_SECTION, DOCUMENT_PAGE_PREFIX, OPEN_DOCUMENT, TOPIC_ATTRIBUTE } from '../../src/guide/frame_forms.ts';
import { TABLE_BOX_CLASS } from './document_classes.ts';

/** Where the Android app's navigation handling takes a copy request: the text follows, URI-encoded. */
export const COPY_ADDRESS = 'trevalon://copy?text=';

// Kept as text, not as a function's source, so that every tool that reads this file sees the
// very script the pages carry.
export const DOCUMENT_SCRIPT = [
  '(function () {',
  "'use strict';",
  'var doc = document;',
  // The Android app's web view says so in its user agent.
  'var inApp = /; wv\\)/.test(navigator.userAgent);',
  // In the browser's app the reading page's address: the app's origin, which the frame is
  // given as its referrer, and the page of this document's key. None in the Android app,
  // whose web view sees every link itself.
  "var origin = /^https?:\\/\\/[^/]+/.exec(doc.referrer);",
  `var key = doc.documentElement.getAttribute('${TOPIC_ATTRIBUTE}');`,
  `var page = !inApp && origin !== null && key !== null ? origin[0] + '${DOCUMENT_PAGE_PREFIX}' + key : null;`,
  // A link to another document leads the app's window, on a tap, to a fragment of this
  // page's address, which the app reads and answers by opening that document in place.
  'if (page !== null) {',
  "  Array.prototype.forEach.call(doc.querySelectorAll('a[href^=\"trevalon://topic/\"]'), function (link) {",
  "    var to = /^trevalon:\\/\\/topic\\/([0-9]{1,2}_[0-9]{1,2})(?:#([a-z0-9-]+))?$/.exec(link.getAttribute('href'));",
  '    if (to === null) return;',
  `    link.href = page + '#${OPEN_DOCUMENT}' + to[1] + (to[2] ? ':' + to[2] : '');`,
  "    link.target = '_top';",
  '  });',
  '}',
  "var status = doc.createElement('p');",
  "status.className = 'copy-status';",
  "status.setAttribute('role', 'status');",
  'doc.body.appendChild(status);',
  'function say(text) {',
  "  status.textContent = '';",
  '  requestAnimationFrame(function () { status.textContent = text; });',
  '}',
  "doc.addEventListener('click', function (event) {",
  "  var link = event.target instanceof Element ? event.target.closest('a[href^=\"#\"]') : null;",
  '  if (link === null || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;',
  "  var id = link.getAttribute('href').slice(1);",
  '  var section = doc.getElementById(id);',
  '  if (section === null) return;',
  '  event.preventDefault();',
  "  location.replace('#' + id);",
  '  section.scrollIntoView();',
  `  if (page !== null) { try { top.location.replace(page + '#${AT_SECTION}' + id); } catch (notFramed) {} }`,
  "  if (!section.hasAttribute('tabindex')) section.setAttribute('tabindex', '-1');",
  '  section.focus({ preventScroll: true });',
  '});',
  'function copy(text, name, button) {',
  `  if (inApp) { location.href = '${COPY_ADDRESS}' + encodeURIComponent(text); return; }`,
  '  var done = function () {',
  "    button.textContent = 'Copied';",
  "    say(name + ' copied');",
  "    setTimeout(function () { button.textContent = 'Copy'; }, 2000);",
  '  };',
  "  var failed = function () { say('Could not copy: select the code to copy it'); };",
  // A frame of the browser's app has an opaque origin, so no clipboard API: the older
  // command copies the selection of a stand-in field instead.
  '  if (!navigator.clipboard) { (selectedCopy(text) ? done : failed)(); button.focus(); return; }',
  '  navigator.clipboard.writeText(text).then(done, failed);',
  '}',
  'function selectedCopy(text) {',
  "  var field = doc.createElement('textarea');",
  '  field.value = text;',
  "  field.setAttribute('readonly', '');",
  "  field.className = 'copy-field';",
  '  doc.body.appendChild(field);',
  '  field.select();',
  '  var copied = false;',
  "  try { copied = doc.execCommand('copy'); } catch (error) { copied = false; }",
  '  doc.body.removeChild(field);',
  '  return copied;',
  '}',
  'var fits = [];',
  // A box that scrolls sideways is a keyboard stop, and says so, only while it overflows.
  'function followOverflow(box, told) {',
  '  function fit() {',
  '    var overflows = box.scrollWidth > box.clientWidth + 1;',
  "    if (overflows) box.setAttribute('tabindex', '0'); else box.removeAttribute('tabindex');",
  '    told(overflows);',
  '  }',
  '  fits.push(fit);',
  "  if (typeof ResizeObserver === 'function') new ResizeObserver(fit).observe(box);",
  '}',
  "Array.prototype.forEach.call(doc.querySelectorAll('figure.code'), function (figure) {",
  "  var pre = figure.querySelector('pre');",
  "  var name = figure.getAttribute('aria-label');",
  "  var bar = doc.createElement('div');",
  "  bar.className = 'code-bar';",
  "  var hint = doc.createElement('span');",
  "  hint.className = 'code-hint';",
  "  var button = doc.createElement('button');",
  "  button.type = 'button';",
  "  button.className = 'copy';",
  "  button.textContent = 'Copy';",
  "  button.setAttribute('aria-label', 'Copy ' + name);",
  "  button.addEventListener('click', function () { copy(pre.textContent, name, button); });",
  '  bar.appendChild(hint);',
  '  bar.appendChild(button);',
  '  figure.insertBefore(bar, pre);',
  '  followOverflow(pre, function (overflows) {',
  "    figure.classList.toggle('overflows', overflows);",
  "    hint.textContent = overflows ? 'Scrolls sideways' : '';",
  '  });',
  '});',
  // A table's box likewise, without a bar of its own.
  `Array.prototype.forEach.call(doc.querySelectorAll('.${TABLE_BOX_CLASS}'), function (box) {`,
  "  followOverflow(box, function (overflows) { box.classList.toggle('overflows', overflows); });",
  '});',
  'function fitAll() { fits.forEach(function (fit) { fit(); }); }',
  // A long page's way back to its contents, from anywhere in it, shown while the list is out of view.
  "var contents = doc.querySelector('nav.toc');",
  "if (contents !== null && typeof IntersectionObserver === 'function') {",
  "  var back = doc.createElement('a');",
  "  back.className = 'to-contents';",
  "  back.href = '#' + (contents.getAttribute('aria-labelledby') || 'top');",
  "  back.textContent = 'On this page';",
  '  back.hidden = true;',
  '  doc.body.appendChild(back);',
  '  new IntersectionObserver(function (seen) { back.hidden = seen[0].isIntersecting || seen[0].boundingClientRect.top > 0; }).observe(contents);',
  '}',
  'fitAll();',
  "addEventListener('resize', fitAll);",
  // The bars above the code blocks move what follows them down, and a frame laid out only
  // once its page is shown has scrolled nowhere: the section the address names is brought
  // into view now, at each new size of the window or of the page, and once the page has
  // loaded, until the reader moves on their own.
  'var named = null;',
  'try { named = location.hash.length > 1 ? doc.getElementById(decodeURIComponent(location.hash.slice(1))) : null; } catch (error) { named = null; }',
  'if (named !== null) {',
  '  var keep = function () { named.scrollIntoView(); };',
  "  var sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(keep) : null;",
  '  var frames = 60;',
  "  var release = function () { frames = 0; removeEventListener('resize', keep); removeEventListener('load', keep); if (sizes !== null) sizes.disconnect(); };",
  // And through the frames the document first draws, which a busy page may hold back.
  '  var again = function () { if (frames-- > 0) { keep(); requestAnimationFrame(again); } };',
  '  keep();',
  '  requestAnimationFrame(again);',
  "  addEventListener('resize', keep);",
  "  addEventListener('load', keep);",
  '  if (sizes !== null) sizes.observe(doc.documentElement);',
  "  ['wheel', 'touchstart', 'keydown', 'pointerdown'].forEach(function (type) { addEventListener(type, release, { once: true, passive: true }); });",
  '}',
  '})();',
].join('\n');
