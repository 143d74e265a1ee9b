/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { holdDialog } from './dialog_focus';

// A browser page of its own: the native preset's setup claims the global window, which a
// jsdom test environment cannot then take.
const { window: browser } = new JSDOM('<!doctype html><html><body></body></html>');
for (const name of ['window', 'document', 'HTMLElement', 'Node', 'KeyboardEvent', 'FocusEvent', 'PopStateEvent'] as const) {
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: name === 'window' ? browser : browser[name] });
}

// A page with a row that opened the dialog, and the dialog with two controls.
function page(instead?: () => HTMLElement | null) {
  document.body.innerHTML = `
    <h1 id="title">Privacy Updates</h1>
    <button id="row">10. Background location access</button>
    <div role="dialog" aria-modal="true">
      <p>Test ad</p>
      <div role="button" tabindex="0" id="close">Close</div>
      <a href="#more" id="more">More</a>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('row').focus();
  const close = jest.fn();
  const release = holdDialog(document.querySelector<HTMLElement>('[role="dialog"]')!, close, instead);
  return { byId, close, release };
}

const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

const focused = () => document.activeElement?.id;

describe('a dialog held for the keyboard and Back', () => {
  it('takes focus on its first control', () => {
    page();
    expect(focused()).toBe('close');
  });

  it.each([
    ['Tab', false, ['more', 'close', 'more']],
    ['Shift+Tab', true, ['more', 'close', 'more']],
  ])('keeps %s going round its controls, never out of it', (_name, shift, path) => {
    page();
    for (const id of path) {
      expect(press('Tab', shift).defaultPrevented).toBe(true);
      expect(focused()).toBe(id);
    }
  });

  it('brings back focus that leaves it some other way', () => {
    const { byId } = page();
    byId('row').focus();
    expect(focused()).toBe('close');
  });

  it.each([
    ['Escape', () => press('Escape')],
    ["the browser's Back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closes with %s', (_name, act) => {
    const { close } = page();
    act();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('lets go once released: focus goes back where it was, and keys and Back no longer close it', () => {
    const { close, release, byId } = page();
    release();
    expect(focused()).toBe('row');
    press('Escape');
    window.dispatchEvent(new PopStateEvent('popstate'));
    byId('more').focus();
    expect(focused()).toBe('more');
    expect(close).not.toHaveBeenCalled();
  });

  it("gives focus to the page's title instead where the row that opened the page is covered now", () => {
    const { release, byId } = page(() => document.getElementById('title'));
    // The row's page is hidden under the one it opened.
    byId('row').checkVisibility = () => false;
    byId('title').tabIndex = -1;
    release();
    expect(focused()).toBe('title');
  });
});
