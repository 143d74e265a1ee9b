import { readFileSync } from 'node:fs';

import { sectionsOf } from './document_sections';

describe('sectionsOf', () => {
  it('cuts a document at its h2 and h3 headings with ids, leaving out the head and the contents list', () => {
    const html =
      '<html><head><title>T</title></head><body><h1>Title</h1><nav><a href="#a">A</a></nav><p>Intro.</p>' +
      '<h2 id="a">First <code>part</code></h2><p>One.</p><h3 id="a-b">Inner</h3><p>Two.</p>' +
      '<h2>No id</h2><p>Three.</p></body></html>';
    expect(sectionsOf(html)).toEqual([
      { heading: '', text: 'Title Intro.' },
      { id: 'a', heading: 'First part', text: 'First part One.' },
      { id: 'a-b', heading: 'Inner', text: 'Inner Two. No id Three.' },
    ]);
  });

  it('gives a document without sections as one part', () => {
    expect(sectionsOf('<p>Only this.</p>')).toEqual([{ heading: '', text: 'Only this.' }]);
  });

  it('finds every section of a real document, each with its text', () => {
    const html = readFileSync(require.resolve('../../assets/files/topic_2_2.html'), 'utf8');
    const sections = sectionsOf(html);
    expect(sections.map((section) => section.id)).toContain('scoped-storage');
    const scoped = sections.find((section) => section.id === 'scoped-storage')!;
    expect(scoped.text.startsWith(scoped.heading)).toBe(true);
    expect(scoped.text.toLowerCase()).toContain('scoped storage');
  });
});
