import { createCatalogue, documentPath, documentsOf, titleOfKey } from './topic_list';

const keysOf = (catalogue = createCatalogue()) => documentsOf(catalogue).map((entry) => entry.key);

describe('catalogue', () => {
  it('holds the three topics in order, topic 3 without subtopics', () => {
    expect(createCatalogue().map((t) => [t.number, t.topic, t.subTopic.length])).toEqual([
      [1, 'Privacy Updates', 10],
      [2, 'Behavior changes for apps', 2],
      [3, 'Features and APIs', 0],
    ]);
  });

  it('gives a new, unshared list each time', () => {
    expect(createCatalogue()).not.toBe(createCatalogue());
    expect(createCatalogue()).toEqual(createCatalogue());
  });
});

describe('keys and paths', () => {
  const expected: [string, string][] = [
    ['1_1', 'assets/files/topic_1_1.html'],
    ['1_2', 'assets/files/topic_1_2.html'],
    ['1_3', 'assets/files/topic_1_3.html'],
    ['1_4', 'assets/files/topic_1_4.html'],
    ['1_5', 'assets/files/topic_1_5.html'],
    ['1_6', 'assets/files/topic_1_6.html'],
    ['1_7', 'assets/files/topic_1_7.html'],
    ['1_8', 'assets/files/topic_1_8.html'],
    ['1_9', 'assets/files/topic_1_9.html'],
    ['1_10', 'assets/files/topic_1_10.html'],
    ['2_1', 'assets/files/topic_2_1.html'],
    ['2_2', 'assets/files/topic_2_2.html'],
    ['3_1', 'assets/files/topic_3_1.html'],
  ];

  it('forms exactly the 13 keys, in list order', () => {
    expect(keysOf()).toEqual(expected.map(([key]) => key));
  });

  it.each([
    ['1_1', 1, 'Privacy Updates', '1. One time permission'],
    ['1_10', 1, 'Privacy Updates', '10. Background location access'],
    ['2_1', 2, 'Behavior changes for apps', '1. All apps'],
    ['2_2', 2, 'Behavior changes for apps', '2. Apps targeting Android 11'],
    ['3_1', 3, 'Features and APIs', null],
  ])('document %s is under topic %i, %s, on the row %j', (key, number, topic, row) => {
    expect(documentsOf(createCatalogue()).find((entry) => entry.key === key)).toEqual({ key, number, topic, row });
  });

  it.each(expected)('key %s reads %s', (key, path) => {
    expect(documentPath(key)).toBe(path);
  });

  it.each([
    ['1_1', 'Privacy Updates'],
    ['1_10', 'Privacy Updates'],
    ['2_2', 'Behavior changes for apps'],
    ['3_1', 'Features and APIs'],
    ['1_11', undefined],
    ['1_01', undefined],
    ['3_2', undefined],
    ['', undefined],
  ])('key %j opens under %s', (key, title) => {
    expect(titleOfKey(key)).toBe(title);
  });

  it.each([
    ['1_1', '1. One time permission'],
    ['1_10', '10. Background location access'],
    ['2_2', '2. Apps targeting Android 11'],
    ['3_1', 'Features and APIs'],
  ])('names document %s by its row, or by its topic where there is no row: %s', (key, title) => {
    const entry = documentsOf(createCatalogue()).find((candidate) => candidate.key === key);
    expect(entry?.row ?? entry?.topic).toBe(title);
  });

  it('takes the first number of a topic without subtopics from its position, not its number', () => {
    const catalogue = createCatalogue();
    const moved = [catalogue[2], catalogue[0]];
    expect(keysOf(moved)[0]).toBe('1_1');
  });
});
