import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
}

/**
 * Runs axe-core on the app's document (frames hold outside pages and are left out) and answers
 * every serious or critical finding, plus content outside the landmarks. Nothing is excused: a
 * colour that falls short of its contrast ratio fails wherever it is.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Legacy mode runs axe.run in the page itself: the 4.13 builder's default mode walks into the
  // frames although told `iframes: false` (4.14 honours it, but needs Node 22).
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'], iframes: false })
    .setLegacyMode()
    .analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        id: v.id,
        impact: v.impact ?? null,
        targets: node.target.map((selector) =>
          typeof selector === 'string' ? selector : selector.join(' '),
        ),
      })),
    );
}

/** Fails on any critical or serious axe finding, and on content outside the landmarks. */
export async function expectAccessible(page: Page) {
  // Dialogs fade in, and colours read mid-fade are blends: look again until the screen settles.
  // A real finding stays, and fails once the time is up.
  await expect(async () => {
    const findings = await axeFindings(page);
    expect(findings.map((f) => `${f.impact} ${f.id}: ${f.targets.join(' ')}`)).toEqual([]);
  }).toPass({ timeout: 5_000 });
}
