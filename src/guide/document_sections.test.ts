import { documentSection } from './document_sections';

describe('documentSection', () => {
  it.each([
    ['1_6', 'how-to-test', 'how-to-test'],
    ['2_2', 'scoped-storage', 'scoped-storage'],
    ['2_2', 'top', 'top'],
    ['1_6', 'scoped-storage', undefined],
    ['1_6', 'on-this-page', undefined],
    ['1_6', 'how-to', undefined],
    ['1_6', 'How-To-Test', undefined],
    ['1_6', 'how-to-test"onload="x', undefined],
    ['9_9', 'how-to-test', undefined],
    ['__proto__', 'how-to-test', undefined],
    [undefined, 'how-to-test', undefined],
    ['1_6', undefined, undefined],
  ])('%s #%s: %s', (key, fragment, section) => {
    expect(documentSection(key, fragment)).toBe(section);
  });
});
