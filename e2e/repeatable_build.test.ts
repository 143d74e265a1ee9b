import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

// The export under test (dist/), and a second export of the same checkout made beside it:
// file for file, byte for byte the same.
const DIST = join(__dirname, '..', 'dist');
const EXPORT = join(__dirname, '..', 'scripts/web/export_web.ts');

const filesOf = (dir: string) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();

test('a second export of the same checkout is the same, byte for byte', async () => {
  // A whole export, as long as the one before the suite.
  test.setTimeout(600_000);
  const dir = mkdtempSync(join(tmpdir(), 'trevalon-again-'));
  try {
    const out = join(dir, 'site');
    const code = await new Promise<number | null>((done) => {
      const run = spawn(process.execPath, [EXPORT, out], { stdio: ['ignore', 'ignore', 'inherit'] });
      run.once('close', done);
    });
    expect(code).toBe(0);
    const first = realpathSync(DIST);
    const second = realpathSync(out);
    // A deploy keeps the previous version's hashed files beside the new ones; only the
    // export's own files are compared.
    const own = JSON.parse(readFileSync(`${first}.own_files.json`, 'utf8')) as string[];
    expect(filesOf(second)).toEqual([...own].sort());
    const differing = own.filter((file) => !readFileSync(join(first, file)).equals(readFileSync(join(second, file))));
    expect(differing).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
