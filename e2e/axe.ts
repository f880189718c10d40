import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours fixed by the screens' design, kept although they fall short of the contrast ratio:
 * the hint grey, white on the brand colour, the bottom bar's grey on black.
 */
export const designedContrast: readonly string[] = [];

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe-core on the page as it is; fails on any critical or serious finding. */
export async function expectAccessible(page: Page, allowedContrast = designedContrast) {
  await page.evaluate(axeSource);
  const findings: Finding[] = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap(
      (v: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }) =>
        v.nodes.map((node) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: node.target,
        })),
    );
  });
  const serious = findings.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious') &&
      !(f.id === 'color-contrast' && f.targets.some((t) => allowedContrast.includes(t))),
  );
  expect(serious.map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.join(' ')}`)).toEqual([]);
}
