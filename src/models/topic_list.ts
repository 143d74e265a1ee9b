/** One topic of the guide: its number, its title and its subtopic titles. */
// Plain fields rather than parameter properties, so that Node runs this file as it is
// (the documents tool reads the catalogue from here).
export class TopicList {
  readonly number: number;
  readonly topic: string;
  readonly subTopic: readonly string[];

  constructor(number: number, topic: string, subTopic: readonly string[]) {
    this.number = number;
    this.topic = topic;
    this.subTopic = subTopic;
  }
}

/** The guide's whole table of contents, in display order. */
export function createCatalogue(): TopicList[] {
  return [
    new TopicList(1, 'Privacy Updates', [
      '1. One time permission',
      '2. Auto reset permission',
      '3. Permission dialog visibility',
      '4. Read phone number',
      '5. System alert window',
      '6. Package visibility',
      '7. Data access auditing',
      '8. MAC address',
      '9. Foreground service type',
      '10. Background location access',
    ]),
    new TopicList(2, 'Behavior changes for apps', ['1. All apps', '2. Apps targeting Android 11']),
    new TopicList(3, 'Features and APIs', []),
  ];
}

/** Key of the subtopic row at `position` (from 0) of a topic. */
export function subTopicKey(topicList: TopicList, position: number): string {
  return `${topicList.number}_${position + 1}`;
}

/** Key of a topic without subtopics, at `index` (from 0) of the catalogue. */
export function topicKey(index: number): string {
  return `${index + 1}_1`;
}

export function documentPath(key: string): string {
  return `assets/files/topic_${key}.html`;
}

/** One document as the list offers it. */
export interface CatalogueDocument {
  /** The topic key that names the document. */
  key: string;
  /** Its topic's number and title; the title is also the one the document opens under. */
  number: number;
  topic: string;
  /** The subtopic row that opens it, or null where the topic has no subtopics and its tile opens it. */
  row: string | null;
}

/** Every document the list opens, in list order. */
export function documentsOf(catalogue: readonly TopicList[]): CatalogueDocument[] {
  return catalogue.flatMap<CatalogueDocument>((topicList, index) => {
    const { number, topic, subTopic } = topicList;
    return subTopic.length === 0
      ? [{ key: topicKey(index), number, topic, row: null }]
      : subTopic.map((row, i) => ({ key: subTopicKey(topicList, i), number, topic, row }));
  });
}

/** Every document of the guide, in list order. */
export const GUIDE_DOCUMENTS: readonly CatalogueDocument[] = documentsOf(createCatalogue());

const TITLE_OF_KEY: ReadonlyMap<string, string> = new Map(GUIDE_DOCUMENTS.map(({ key, topic }) => [key, topic]));

/** The title a document opens under, for a page reached by its address rather than a tap. */
export function titleOfKey(key: string): string | undefined {
  return TITLE_OF_KEY.get(key);
}
