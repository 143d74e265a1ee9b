import { documentAddress } from './document_address';
import { toDataAddress } from './data_address';

const HTML = '<h1>Title</h1><h2 id="how-to-test">How to test</h2><p>Run the tests.</p>';
const same = (html: string) => html;

describe('documentAddress', () => {
  it.each([
    ['at its top without a section', {}, toDataAddress(HTML)],
    ['at a section it has', { section: 'how-to-test' }, `${toDataAddress(HTML)}#how-to-test`],
    ['at its top for a section it lacks', { section: 'usage' }, toDataAddress(HTML)],
    [
      'with the words marked, at the section',
      { section: 'how-to-test', marks: ['tests'] },
      `${toDataAddress(HTML.replace('tests', '<mark>tests</mark>'))}#how-to-test`,
    ],
  ])('%s', (_, at, address) => {
    expect(documentAddress(HTML, at, same)).toBe(address);
  });

  it('finds the section in the document as written, not as framed', () => {
    expect(documentAddress(HTML, { section: 'how-to-test' }, () => '<p>x</p>')).toBe(`${toDataAddress('<p>x</p>')}#how-to-test`);
  });
});
