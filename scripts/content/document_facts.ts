// The facts that age (the newest Android release, the store's target levels and deadlines,
// the Billing Library's versions, the 16 KB rule) live in one file beside the documents,
// documents/facts.json, each with the page that says it and the day it was checked. A
// source writes {{name}} where it states one, and the build writes the value in; a source
// that states one by hand, in words one of the fact's own patterns knows, does not build.
// Pure: the file's parsed JSON in, checked facts out.

/** One fact as the file gives it. */
export interface Fact {
  /** What the page shows in place of {{name}}. */
  value: string;
  /** What the fact is, for the messages and for whoever checks it next. */
  says: string;
  /** The official page that settles it. */
  source: string;
  /** Which copy of that page was trusted, and why (its language, its date). */
  trusted: string;
  /** The day it was last checked against that page, YYYY-MM-DD. */
  checked: string;
  /** Regular expressions that a statement of the fact written by hand would match. */
  byHand: readonly string[];
}

/** One declaration or deadline of the store, a row of the list in topic_2_2. */
export interface Declaration {
  /** Its name, as the list and a change's Google Play part call it. */
  name: string;
  /** The permissions whose use brings it; a change naming one must have a Google Play part. */
  permissions: readonly string[];
  /** What the store asks, in Markdown; it may state facts with {{name}}. */
  asks: string;
  /** The store's page that says it. */
  page: string;
}

export interface Facts {
  facts: ReadonlyMap<string, Fact>;
  declarations: readonly Declaration[];
  /** The day the oldest fact was last checked: what the pages and About say. */
  checked: string;
}

export class FactsError extends Error {}

const NAME = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A YYYY-MM-DD day as the pages write it: "4 January 2027". */
export function dayInWords(day: string): string {
  const [, year, month, date] = DAY.exec(day) ?? [];
  return `${Number(date)} ${MONTHS[Number(month) - 1]} ${year}`;
}

function isDay(text: unknown): text is string {
  const parts = typeof text === 'string' ? DAY.exec(text) : null;
  if (parts === null) return false;
  const [, year, month, date] = parts.map(Number);
  const day = new Date(Date.UTC(year, month - 1, date));
  return day.getUTCFullYear() === year && day.getUTCMonth() === month - 1 && day.getUTCDate() === date;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isOfficialPage = (value: unknown): value is string => isText(value) && /^https:\/\/[^\s/]+\/\S*$/.test(value);

function factProblems(name: string, entry: unknown): string[] {
  if (!NAME.test(name)) return [`the fact "${name}" is not named in lower-case words joined by hyphens`];
  if (!isRecord(entry)) return [`the fact "${name}" is not an object`];
  const problems: string[] = [];
  for (const field of ['value', 'says', 'trusted'] as const) {
    if (!isText(entry[field])) problems.push(`the fact "${name}" has no ${field}`);
  }
  if (!isOfficialPage(entry.source)) problems.push(`the fact "${name}" names no https: page as its source`);
  if (!isDay(entry.checked)) problems.push(`the fact "${name}" was checked on "${String(entry.checked)}", which is no day written YYYY-MM-DD`);
  const patterns = entry.byHand;
  if (!Array.isArray(patterns) || patterns.length === 0) {
    problems.push(`the fact "${name}" has no byHand patterns, so a statement of it by hand would go unseen`);
  } else {
    for (const pattern of patterns) {
      try {
        new RegExp(String(pattern), 'u');
      } catch (error) {
        problems.push(`the fact "${name}" has a byHand pattern that is no regular expression: ${(error as Error).message}`);
      }
    }
  }
  return problems;
}

function declarationProblems(at: number, entry: unknown): string[] {
  const label = isRecord(entry) && isText(entry.name) ? `the declaration "${entry.name}"` : `declaration ${at + 1}`;
  if (!isRecord(entry)) return [`${label} is not an object`];
  const problems: string[] = [];
  if (!isText(entry.name)) problems.push(`${label} has no name`);
  if (!isText(entry.asks)) problems.push(`${label} does not say what the store asks`);
  if (!isOfficialPage(entry.page)) problems.push(`${label} names no https: page`);
  if (!Array.isArray(entry.permissions) || !entry.permissions.every((permission) => typeof permission === 'string' && /^[A-Z][A-Z0-9_]*$/.test(permission))) {
    problems.push(`${label} lists its permissions other than as upper-case names`);
  }
  return problems;
}

/** The facts file's parsed JSON, checked in full; every fault is named, not only the first. */
export function readFacts(json: unknown): Facts {
  if (!isRecord(json) || !isRecord(json.facts) || !Array.isArray(json.declarations)) {
    throw new FactsError('facts.json: expected an object with "facts" (by name) and "declarations" (a list)');
  }
  const problems = [
    ...Object.entries(json.facts).flatMap(([name, entry]) => factProblems(name, entry)),
    ...json.declarations.flatMap((entry, at) => declarationProblems(at, entry)),
  ];
  if (Object.keys(json.facts).length === 0) problems.push('there are no facts');
  if (problems.length > 0) throw new FactsError(problems.map((problem) => `facts.json: ${problem}`).join('\n'));
  const facts = new Map(Object.entries(json.facts) as [string, Fact][]);
  const checked = [...facts.values()].map((fact) => fact.checked).sort()[0];
  const read: Facts = { facts, declarations: json.declarations as Declaration[], checked };
  // What the store asks is written into a page as it stands, so it too states no fact by hand.
  const byHand = read.declarations.flatMap(({ name, asks }) =>
    handStatedFacts(asks, read).map((problem) => `facts.json: the declaration "${name}": ${problem.replace(/^line \d+ /, '')}`),
  );
  if (byHand.length > 0) throw new FactsError(byHand.join('\n'));
  return read;
}

const PLACEHOLDER = /\{\{([^{}\s]*)\}\}/g;
/** Where the list of the store's declarations goes. */
export const DECLARATIONS_PLACEHOLDER = 'store-declarations';

// The list is a Markdown table; a bar in a cell would end it early.
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

/**
 * The store's declarations and deadlines as a table, each row citing the page that says it.
 * The permissions a declaration covers are for the build's check of each change; a row names
 * them in what the store asks where a reader needs them, so the phone's narrow table keeps
 * three columns.
 */
export function declarationsTable(declarations: readonly Declaration[]): string {
  const rows = declarations.map(({ name, asks, page }) => `| ${cell(name)} | ${cell(asks)} | [The store's page](${page}) |`);
  return ['| Declaration or deadline | What the store asks | Where it says so |', '|---|---|---|', ...rows].join('\n');
}

const lineOf = (text: string, at: number) => text.slice(0, at).split('\n').length;

/**
 * Every statement of a fact written by hand in a source: a match of one of the fact's own
 * patterns, in the source as written (so {{name}} itself never matches).
 */
export function handStatedFacts(source: string, facts: Facts): string[] {
  // One statement may match the patterns of several facts (two deadlines on one day).
  const found = new Map<number, { text: string; names: string[] }>();
  for (const [name, fact] of facts.facts) {
    for (const pattern of fact.byHand) {
      for (const match of source.matchAll(new RegExp(pattern, 'gu'))) {
        const seen = found.get(match.index) ?? { text: match[0], names: [] };
        if (match[0].length > seen.text.length) seen.text = match[0];
        if (!seen.names.includes(name)) seen.names.push(name);
        found.set(match.index, seen);
      }
    }
  }
  return [...found]
    .sort(([a], [b]) => a - b)
    .map(([at, { text, names }]) => {
      const what = names.map((name) => facts.facts.get(name)?.says).join(' or ');
      return `line ${lineOf(source, at)} states ${what} by hand ("${text}"); write ${names.map((name) => `{{${name}}}`).join(' or ')}, which facts.json keeps`;
    });
}

/** The source with every {{name}} written out; a name the file lacks is named. */
export function writeFacts(source: string, facts: Facts): { text: string; problems: string[] } {
  const problems: string[] = [];
  const table = declarationsTable(facts.declarations);
  const fill = (text: string) =>
    text.replace(PLACEHOLDER, (whole, name: string) => {
      const fact = facts.facts.get(name);
      if (fact !== undefined) return fact.value;
      if (name === DECLARATIONS_PLACEHOLDER) return whole;
      problems.push(`{{${name}}} is no fact of facts.json`);
      return whole;
    });
  // The table's own cells may state facts, so it goes in first and is filled with the rest.
  const text = fill(source.replace(new RegExp(`\\{\\{${DECLARATIONS_PLACEHOLDER}\\}\\}`, 'g'), table));
  return { text, problems };
}

/** The permissions the store asks a declaration for, each with its declaration's name. */
export function declaredPermissions(facts: Facts): ReadonlyMap<string, string> {
  return new Map(facts.declarations.flatMap(({ name, permissions }) => permissions.map((permission): [string, string] => [permission, name])));
}
