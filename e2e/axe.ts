import { expect, type Frame, type Page, type TestInfo } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

// Test files that use these need `test.use({ bypassCSP: true })`: axe is injected as a
// script of its own, which the page's policy would refuse.

/** The teal the list prescribes for its tile titles and rows, below 4.5:1 on the light page. */
const PRESCRIBED_TEAL = '#009688';

/**
 * axe's findings for the page or frame. The avatars are left out of the colour-contrast
 * rule: their colours are random by design, unless `avatars` (more contrast asked for,
 * where they must read too).
 */
export async function axe(target: Page | Frame, { avatars = false } = {}): Promise<AxeResults> {
  await target.addScriptTag({ path: require.resolve('axe-core') });
  return target.evaluate(async (keepAvatars) => {
    const results = await (window as unknown as { axe: typeof import('axe-core') }).axe.run();
    for (const violation of results.violations) {
      if (violation.id === 'color-contrast' && !keepAvatars) {
        violation.nodes = violation.nodes.filter(
          (node) => document.querySelector(String(node.target[0]))?.closest('[data-testid="topic-avatar"]') == null,
        );
      }
    }
    results.violations = results.violations.filter((violation) => violation.nodes.length > 0);
    return results;
  }, avatars);
}

/** Serious and critical findings, less the prescribed teal text's contrast where allowed, which is reported instead. */
function blocking(results: AxeResults, allowTeal: boolean, annotate: (ratio: string) => void): Result[] {
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => {
      if (violation.id !== 'color-contrast' || !allowTeal) return [violation];
      const others = violation.nodes.filter((node) => {
        const data = node.any[0]?.data as { fgColor?: string; contrastRatio?: number } | undefined;
        const teal = data?.fgColor === PRESCRIBED_TEAL;
        if (teal) annotate(`${data?.contrastRatio}:1 for ${node.target.join(' ')}`);
        return !teal;
      });
      return others.length === 0 ? [] : [{ ...violation, nodes: others }];
    });
}

/**
 * No serious or critical finding. In light the prescribed teal is the one known
 * exception, noted on the test; in dark (`allowTeal` false) there is none.
 */
export function expectClean(results: AxeResults, testInfo: TestInfo, { allowTeal = true } = {}) {
  const found = blocking(results, allowTeal, (ratio) =>
    testInfo.annotations.push({ type: 'teal contrast', description: ratio }),
  );
  expect(found.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`)).toEqual([]);
}
