import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

// Every path of the repository that README.md and docs/*.md name, in backticks or as a
// relative link, exists: a file moved or renamed takes its mentions with it.
const ROOT = resolve(__dirname, '..');
// What a build, an install or a test run writes: named in the docs, never committed.
const GENERATED = new Set(['.git', '.expo', 'node_modules', 'dist', 'dist.versions', 'artifacts', 'android', 'ios', 'coverage']);
const TOP = readdirSync(ROOT, { withFileTypes: true }).filter((entry) => !GENERATED.has(entry.name));
const TOP_DIRS = new Set(TOP.filter((entry) => entry.isDirectory()).map((entry) => entry.name));
const TOP_FILES = new Set(TOP.filter((entry) => entry.isFile()).map((entry) => entry.name));

const DOCS = ['README.md', ...readdirSync(join(ROOT, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];

/** Every file under `dir`, relative to the repository, for the patterns a doc may name (`src/ui/*_screen.tsx`). */
function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const patternOf = (glob: string) =>
  new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

/** A word of inline code that names a path of the repository, if it is one. */
export function repositoryPath(word: string): string | undefined {
  const path = word.replace(/^[('"]+|[)'",.:;]+$/g, '');
  const [first] = path.split('/');
  if (path.includes('/') ? TOP_DIRS.has(first) : TOP_FILES.has(path)) {
    // A placeholder (`<key>`, `…`) names no one path.
    return /[<>…{}]/.test(path) ? undefined : path;
  }
  return undefined;
}

function exists(path: string): boolean {
  if (!path.includes('*')) {
    return existsSync(join(ROOT, path));
  }
  const pattern = patternOf(path.replace(/\/$/, ''));
  return filesUnder(path.split('/')[0]).some((file) => pattern.test(file));
}

/** The repository paths a Markdown file names: in inline code, and as relative links and images. */
function namedPaths(doc: string): string[] {
  const text = readFileSync(join(ROOT, doc), 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  const inCode = [...text.matchAll(/`([^`\n]+)`/g)].flatMap(([, code]) => code.split(/\s+/));
  const linked = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target]) => target.split('#')[0])
    .filter((target) => target !== '' && !/^[a-z]+:/i.test(target))
    .map((target) => relative(ROOT, resolve(ROOT, dirname(doc), decodeURIComponent(target))));
  return [...inCode.flatMap((word) => repositoryPath(word) ?? []), ...linked];
}

describe.each(DOCS)('%s', (doc) => {
  it('names only paths of the repository that exist', () => {
    const paths = namedPaths(doc);
    expect(paths.filter((path) => !exists(path))).toEqual([]);
  });
});

describe('what counts as a named path', () => {
  it.each([
    ['src/main.tsx', 'src/main.tsx'],
    ['src/about/,', 'src/about/'],
    ['(scripts/web/prerender.mjs)', 'scripts/web/prerender.mjs'],
    ['package.json', 'package.json'],
    ['src/ui/*_screen.tsx', 'src/ui/*_screen.tsx'],
    ['/topic/1_10', undefined],
    ['trevalon://topic/1_10', undefined],
    ['dist.versions/<time>-<id>/', undefined],
    ['android/', undefined],
    ['assets/files/topic_<key>.html', undefined],
    ['--check', undefined],
  ])('%s is %s', (word, path) => {
    expect(repositoryPath(word)).toBe(path);
  });

  it('finds a pattern by the files it matches', () => {
    expect(exists('src/ui/*_screen.tsx')).toBe(true);
    expect(exists('src/ui/*_nowhere.tsx')).toBe(false);
  });
});
