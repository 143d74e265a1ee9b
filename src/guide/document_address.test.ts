import { documentAddress } from './document_address';
import { toDataAddress } from './data_address';
import { setFoundMarker } from './found_marks';
import { markWords } from './mark_words';

// As the search sets it when it loads.
beforeAll(() => setFoundMarker(markWords));

const HTML = '<h1>Title</h1><h2 id="how-to-test">How to test</h2><p>Run the tests.</p>';
const same = (html: string) => html;

describe('documentAddress', () => {
  it.each([
    ['at its top without a section', {}, toDataAddress(HTML)],
    ['at a section it has', { section: 'how-to-test' }, `${toDataAddress(HTML)}#how-to-test`],
    [
      'with the words marked, at the section',
      { section: 'how-to-test', marks: ['tests'] },
      `${toDataAddress(HTML.replace('tests', '<mark>tests</mark>'))}#how-to-test`,
    ],
  ])('%s', (_, at, address) => {
    expect(documentAddress(HTML, at, same)).toBe(address);
  });

  it('frames the document with its words marked', () => {
    expect(documentAddress(HTML, { marks: ['tests'] }, (html) => `<main>${html}</main>`)).toBe(
      toDataAddress(`<main>${HTML.replace('tests', '<mark>tests</mark>')}</main>`),
    );
  });
});
