// Every change a document covers says the same five things in the same order, under the
// same labels: who is affected, how to find it in your app, what to do, how to test it,
// and the store's side where it has one. A change is the section whose heading is followed
// by a "who" block, the data of who is affected:
//
//   ### Android 12: exact alarms
//   (what changed, in prose)
//   ```who
//   runs-on: 31+
//   targets: 31+
//   permissions: SCHEDULE_EXACT_ALARM
//   ```
//   #### How to find it in your app   #### What to do   #### How to test   #### Google Play
//
// The template checks the data and draws it as a list under a "Who is affected" heading,
// and checks that the other parts follow as the section's own subsections. On a page that
// is one change, the h1 is its heading and the parts are h2 sections.
import type { Element, ElementContent, Root, RootContent } from 'hast';
import { toString } from 'hast-util-to-string';
import { h } from 'hastscript';

import { declaredPermissions, type Facts } from './document_facts.ts';

export const WHO_LABEL = 'Who is affected';
/** The parts after the who block, in order; the store's is the one a change may lack. */
export const PARTS = [
  { label: 'How to find it in your app', suffix: 'find', required: true },
  { label: 'What to do', suffix: 'fix', required: true },
  { label: 'How to test', suffix: 'test', required: true },
  { label: 'Google Play', suffix: 'store', required: false },
] as const;
// These two name nothing but a part; "What to do" and "How to test" are also ordinary
// sections of the pages that cover many changes.
const ONLY_PARTS: ReadonlySet<string> = new Set([PARTS[0].label, PARTS[3].label]);
/** The section every later change of a page goes in; each of its subsections is a change. */
export const SINCE_TITLE = 'Since Android 11';
const WHO_LANGUAGE = 'language-who';

/** The releases by API level, for the who list's words and for the check against headings. */
export const RELEASES: ReadonlyMap<number, string> = new Map([
  [21, '5.0'], [22, '5.1'], [23, '6.0'], [24, '7.0'], [25, '7.1'], [26, '8.0'], [27, '8.1'], [28, '9'], [29, '10'],
  [30, '11'], [31, '12'], [32, '12L'], [33, '13'], [34, '14'], [35, '15'], [36, '16'], [37, '17'],
]);
const LEVEL_OF_RELEASE = new Map([...RELEASES].map(([level, release]) => [release, level]));

/** A range of API levels as a who block writes it: any, 30+, 31-33 or <33. */
export interface Levels {
  from?: number;
  to?: number;
}

const KEYS = ['runs-on', 'targets', 'permissions', 'apis', 'components', 'store'] as const;
type Key = (typeof KEYS)[number];
const REQUIRED_KEYS: readonly Key[] = ['runs-on', 'targets'];
const LABELS: Readonly<Record<Key, string>> = {
  'runs-on': 'Runs on',
  targets: 'Targets',
  permissions: 'Permissions',
  apis: 'APIs',
  components: 'Components',
  store: 'Google Play',
};

export interface Who {
  runsOn: Levels;
  targets: Levels;
  permissions: readonly string[];
  apis: readonly string[];
  components: readonly string[];
  store?: string;
}

/** A level range, or the reason it is none. */
export function readLevels(text: string, newest: number): Levels | string {
  const value = text.trim();
  if (value === 'any') return {};
  const match = /^(?:(\d+)\+|(\d+)-(\d+)|<(\d+))$/.exec(value);
  if (match === null) return `"${value}" is no range of API levels (any, 30+, 31-33 or <33)`;
  const [, from, low, high, below] = match.map((part) => (part === undefined ? undefined : Number(part)));
  const levels: Levels = from !== undefined ? { from } : low !== undefined ? { from: low, to: high } : { to: (below ?? 0) - 1 };
  const named = [levels.from, levels.to].filter((level): level is number => level !== undefined);
  const unknown = named.find((level) => !RELEASES.has(level) || level > newest);
  if (unknown !== undefined) return `"${value}" names API level ${unknown}, and the newest is ${newest}`;
  if (levels.from !== undefined && levels.to !== undefined && levels.from >= levels.to) return `"${value}" is an empty range`;
  return levels;
}

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** The data of a who block, or every fault in it. */
export function readWho(text: string, newest: number): { who?: Who; problems: string[] } {
  const problems: string[] = [];
  const values = new Map<Key, string>();
  for (const line of text.split('\n').filter((row) => row.trim() !== '')) {
    const match = /^([a-z-]+):\s*(.*)$/.exec(line.trim());
    const key = match?.[1] as Key | undefined;
    if (match === null || key === undefined || !KEYS.includes(key)) {
      problems.push(`the who block's line "${line.trim()}" is none of ${KEYS.map((known) => `"${known}:"`).join(', ')}`);
    } else if (values.has(key)) {
      problems.push(`the who block gives "${key}" twice`);
    } else if (match[2].trim() === '') {
      problems.push(`the who block's "${key}" is empty`);
    } else {
      values.set(key, match[2].trim());
    }
  }
  for (const key of REQUIRED_KEYS) if (!values.has(key)) problems.push(`the who block lacks "${key}"`);
  const levels = (key: Key): Levels => {
    const read = readLevels(values.get(key) ?? 'any', newest);
    if (typeof read === 'string') problems.push(`the who block's "${key}": ${read}`);
    return typeof read === 'string' ? {} : read;
  };
  const who: Who = {
    runsOn: levels('runs-on'),
    targets: levels('targets'),
    permissions: list(values.get('permissions') ?? ''),
    apis: list(values.get('apis') ?? ''),
    components: list(values.get('components') ?? ''),
    store: values.get('store'),
  };
  for (const permission of who.permissions) {
    if (!/^[A-Z][A-Z0-9_]*$/.test(permission)) problems.push(`the who block's permission "${permission}" is not a permission's upper-case name`);
  }
  return problems.length > 0 ? { problems } : { who, problems };
}

const releaseName = (level: number) => `Android ${RELEASES.get(level) ?? '?'} (API level ${level})`;

/** A range of devices in words: "Android 12 (API level 31) and higher". */
export function devicesInWords({ from, to }: Levels): string {
  if (from === undefined && to === undefined) return 'every release';
  if (to === undefined) return `${releaseName(from ?? 0)} and higher`;
  if (from === undefined) return `${releaseName(to)} and lower`;
  return `${releaseName(from)} to ${releaseName(to)}`;
}

/** A range of targets in words: "targetSdkVersion 31 and higher". */
export function targetsInWords({ from, to }: Levels): string {
  if (from === undefined && to === undefined) return 'any targetSdkVersion';
  if (to === undefined) return `targetSdkVersion ${from} and higher`;
  if (from === undefined) return `targetSdkVersion ${to} and lower`;
  return `targetSdkVersion ${from} to ${to}`;
}

/** Text with `code` spans as the page shows them. */
function inline(text: string): ElementContent[] {
  return text.split('`').map((part, at) => (at % 2 === 1 ? h('code', part) : { type: 'text', value: part }));
}

const codeItems = (items: readonly string[]) =>
  items.flatMap((item, at): ElementContent[] => [...(at === 0 ? [] : [{ type: 'text', value: ', ' } as const]), ...(item.includes('`') ? inline(item) : [h('code', item)])]);

/** The who data as the list every change shows. */
function whoList(who: Who): Element {
  const rows: [Key, ElementContent[]][] = [
    ['runs-on', [{ type: 'text', value: devicesInWords(who.runsOn) }]],
    ['targets', [{ type: 'text', value: targetsInWords(who.targets) }]],
  ];
  if (who.permissions.length > 0) rows.push(['permissions', codeItems(who.permissions)]);
  if (who.apis.length > 0) rows.push(['apis', codeItems(who.apis)]);
  if (who.components.length > 0) rows.push(['components', who.components.flatMap((item, at) => [...(at === 0 ? [] : [{ type: 'text', value: ', ' } as const]), ...inline(item)])]);
  if (who.store !== undefined) rows.push(['store', inline(who.store)]);
  const items = rows.flatMap(([key, content]) => [
    { type: 'text', value: '\n' } as const,
    h('li', [h('strong', `${LABELS[key]}:`), { type: 'text', value: ' ' }, ...content]),
  ]);
  return h('ul', { className: ['who'] }, [...items, { type: 'text', value: '\n' }]);
}

const headingLevel = (node: RootContent): number | undefined =>
  node.type === 'element' && /^h[1-6]$/.test(node.tagName) ? Number(node.tagName[1]) : undefined;

const isWhoBlock = (node: RootContent): node is Element =>
  node.type === 'element' &&
  node.tagName === 'pre' &&
  node.children.some((child) => child.type === 'element' && child.tagName === 'code' && (child.properties.className as string[] | undefined)?.includes(WHO_LANGUAGE) === true);

interface Section {
  heading: Element;
  level: number;
  /** The nodes between its heading and the next heading of any level. */
  own: RootContent[];
  children: Section[];
}

/** The page's headings as a tree of sections; the h1's section holds the whole page. */
function sectionsOf(body: Root): Section[] {
  const roots: Section[] = [];
  const open: Section[] = [];
  let current: Section | undefined;
  for (const node of body.children) {
    const level = headingLevel(node);
    if (level === undefined) {
      current?.own.push(node);
      continue;
    }
    const section: Section = { heading: node as Element, level, own: [], children: [] };
    while (open.length > 0 && open[open.length - 1].level >= level) open.pop();
    (open.length > 0 ? open[open.length - 1].children : roots).push(section);
    open.push(section);
    current = section;
  }
  return roots;
}

const textOf = (section: Section) => toString(section.heading).trim();

/** A part heading whose id waits for its change's, which the slugger gives after. */
export interface PendingPart {
  heading: Element;
  change: Element;
  suffix: string;
}

// A placeholder the slugger leaves alone (it skips headings that have an id) and that the
// id check would refuse, should one ever be left.
const PENDING_ID = 'pending part';

/** What a change's heading says of the release it is about, as an API level. */
function releaseInHeading(text: string): number | undefined {
  const match = /^Android (\d+L?)\b/.exec(text);
  return match === null ? undefined : LEVEL_OF_RELEASE.get(match[1]);
}

function checkChange(section: Section, who: Who, facts: Facts, problems: string[]): void {
  const title = textOf(section);
  const labels = section.children.map(textOf);
  const parts = labels.map((label) => PARTS.findIndex((part) => part.label === label));
  const found = parts.filter((at) => at >= 0);
  for (const [at, part] of PARTS.entries()) {
    const count = found.filter((index) => index === at).length;
    if (count === 0 && part.required) problems.push(`the change "${title}" has no "${part.label}" part`);
    if (count > 1) problems.push(`the change "${title}" has its "${part.label}" part ${count} times`);
  }
  if (found.some((index, at) => at > 0 && index < found[at - 1])) {
    problems.push(`the change "${title}" has its parts out of order; they go ${PARTS.map((part) => `"${part.label}"`).join(', ')}`);
  }
  const first = parts.findIndex((at) => at >= 0);
  const last = parts.length - 1 - [...parts].reverse().findIndex((at) => at >= 0);
  if (first >= 0 && parts.slice(first, last + 1).some((at) => at < 0)) {
    problems.push(`the change "${title}" has another section among its parts; sections of its own go before "${PARTS[0].label}" or after its last part`);
  }
  const levelOfParts = section.children.filter((child) => PARTS.some((part) => part.label === textOf(child))).find((child) => child.level !== section.level + 1);
  if (levelOfParts !== undefined) problems.push(`the change "${title}" has its "${textOf(levelOfParts)}" part at h${levelOfParts.level}, not h${section.level + 1}`);

  const hasStore = labels.includes(PARTS[3].label);
  if (who.store !== undefined && !hasStore) problems.push(`the change "${title}" names the store's "${who.store}" but has no "${PARTS[3].label}" part`);
  if (who.store === undefined && hasStore) problems.push(`the change "${title}" has a "${PARTS[3].label}" part but its who block names no "store"`);
  const declared = declaredPermissions(facts);
  for (const permission of who.permissions) {
    const declaration = declared.get(permission);
    if (declaration !== undefined && who.store === undefined) {
      problems.push(`the change "${title}" names ${permission}, which the store's "${declaration}" asks about, but its who block names no "store"`);
    }
  }
  const release = releaseInHeading(title);
  if (release !== undefined && who.runsOn.from !== release && who.targets.from !== release) {
    problems.push(`the change "${title}" is about API level ${release}, but its who block starts at neither: runs-on ${devicesInWords(who.runsOn)}, targets ${targetsInWords(who.targets)}`);
  }
}

/**
 * Before the headings are named: each change checked, its who block drawn as its first
 * part, and the part headings of every change below the page's own given a placeholder,
 * so that the slugger names the page's other headings as if the parts were not there.
 */
export function shapeChanges(body: Root, facts: Facts, newest: number): { pending: PendingPart[]; problems: string[] } {
  const problems: string[] = [];
  const pending: PendingPart[] = [];
  const visit = (section: Section, inSince: boolean) => {
    const whoBlocks = section.own.filter(isWhoBlock);
    const title = textOf(section);
    if (whoBlocks.length > 1) problems.push(`the section "${title}" has ${whoBlocks.length} who blocks; a change has one`);
    const block = whoBlocks[0];
    if (block === undefined) {
      const part = section.children.find((child) => ONLY_PARTS.has(textOf(child)));
      if (part !== undefined) problems.push(`the section "${title}" has a "${textOf(part)}" part but no who block`);
      if (inSince) problems.push(`"${title}" in "${SINCE_TITLE}" is not a change: it needs a who block and its parts`);
    } else {
      const content = section.own.filter((node) => !(node.type === 'text' && node.value.trim() === ''));
      if (content[content.length - 1] !== block) problems.push(`the who block of "${title}" is not the last thing before its parts; what changed goes above it`);
      const { who, problems: whoProblems } = readWho(toString(block), newest);
      problems.push(...whoProblems.map((problem) => `the change "${title}": ${problem}`));
      // Drawn or not, the block is no code to highlight.
      if (who === undefined) body.children.splice(body.children.indexOf(block), 1);
      else {
        checkChange(section, who, facts, problems);
        const label = h(`h${section.level + 1}`, { className: ['part'] }, WHO_LABEL);
        body.children.splice(body.children.indexOf(block), 1, label, { type: 'text', value: '\n' }, whoList(who));
        const nested = section.level > 1;
        const parts = section.children.filter((child) => PARTS.some((part) => part.label === textOf(child)));
        for (const part of parts) part.heading.properties.className = ['part'];
        if (nested) {
          for (const [heading, suffix] of [[label, 'who'], ...parts.map((part) => [part.heading, PARTS.find((known) => known.label === textOf(part))?.suffix ?? ''] as const)] as const) {
            heading.properties.id = PENDING_ID;
            pending.push({ heading, change: section.heading, suffix });
          }
        }
      }
    }
    for (const child of section.children) visit(child, section.level === 2 && title === SINCE_TITLE && child.level === 3);
  };
  for (const root of sectionsOf(body)) visit(root, false);
  return { pending, problems };
}

/** Once the headings are named: each waiting part named after its change, "exact-alarms-test". */
export function nameParts(pending: readonly PendingPart[]): void {
  for (const { heading, change, suffix } of pending) heading.properties.id = `${String(change.properties.id)}-${suffix}`;
}
