// Lighthouse's performance audit of a few pages: its default mobile preset (a mid-range
// phone, simulated slow 4G and 4x CPU), each run in a fresh headless chromium of its own,
// as Lighthouse itself launches one per run. Every report is kept beside the results.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';

import { chromiumPath } from '../dev/chromium_path.ts';

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--remote-debugging-port=0',
];

/** Starts chromium on a free DevTools port; resolves once it listens. */
async function launch(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = await mkdtemp(join(process.env.TMPDIR ?? '/tmp', 'lighthouse-'));
  const child = spawn(chromiumPath(), [...FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((ready, fail) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) ready(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`chromium stopped (${code}) before it listened:\n${seen}`)));
  });
  return {
    port,
    async close() {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill();
      await gone;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** The figures of one report: score out of 100, times in ms, CLS unitless, bytes transferred. */
/** A type, not an interface, so that it reads as any record of figures. */
export type Figures = {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  bytes: number | null;
};

export function figuresOf(lhr: Result): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const score = lhr.categories.performance.score;
  return {
    score: score === null ? null : Math.round(score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
  };
}

/**
 * `runs` audits of each of `pages` ({ name, url }), the pages taking turns so a change in
 * the machine's load falls on all alike. Returns each page's list of figures.
 */
export async function audit(
  pages: readonly { name: string; url: string }[],
  runs: number,
  reportDir: string,
  progress: (line: string) => void,
): Promise<Record<string, Figures[]>> {
  const results: Record<string, Figures[]> = Object.fromEntries(pages.map(({ name }) => [name, []]));
  for (let run = 1; run <= runs; run++) {
    for (const { name, url } of pages) {
      const browser = await launch();
      try {
        const result = await lighthouse(url, {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
        await writeFile(join(reportDir, `${name}-${run}.json`), JSON.stringify(lhr));
        results[name].push(figuresOf(lhr));
      } finally {
        await browser.close();
      }
    }
    progress(`Lighthouse: run ${run} of ${runs} done`);
  }
  return results;
}
