import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair kept by design on the elements inside `within`, although its contrast is low. */
export interface DesignedContrast {
  within: string;
  /** Text colour and background as axe reports them ("#rrggbb", lower case). */
  fg: string;
  bg: string;
}

const brand = '#26b5af';
const white = '#ffffff';

/**
 * Colours fixed by the screens' design, kept although they fall short of the contrast ratio:
 * the hint grey, white on the brand colour (and the dialogs' brand-coloured buttons, the same
 * pair the other way round), the bottom bar's grey on black. Anything else fails.
 */
export const designedContrast: readonly DesignedContrast[] = [
  { within: '[data-testid="home_search"]', fg: '#9e9e9e', bg: white },
  ...[
    '[data-testid^="type_label_"]',
    '[data-testid="detail_type_label"]',
    '[data-testid^="distance_label_"]',
    '[data-testid="detail_distance_label"]',
    '[data-testid="filter_apply"]',
    '[data-testid="detail_reserve"]',
    '[data-testid$="_download_failed_retry"]',
  ].map((within) => ({ within, fg: white, bg: brand })),
  ...['[data-testid="done_ok"]', '[data-testid="login_ok"]', '[data-testid="login_cancel"]'].map(
    (within) => ({ within, fg: brand, bg: white }),
  ),
  { within: '[data-testid^="tab_"][role="tab"]', fg: '#5e5e5f', bg: '#000000' },
];

export interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  excused: boolean;
}

/**
 * Runs axe-core on the app's document (frames hold outside pages and are left out) and answers
 * every serious or critical finding, plus missing landmarks; `excused` marks a designed contrast.
 */
export async function axeFindings(
  page: Page,
  allowedContrast: readonly DesignedContrast[] = designedContrast,
): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (allowed) => {
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    type Violation = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
    })) as { violations: Violation[] };
    const designed = (node: Node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      const element = document.querySelector(node.target[node.target.length - 1]!);
      return allowed.some(
        (entry) =>
          data?.fgColor === entry.fg &&
          data?.bgColor === entry.bg &&
          element?.closest(entry.within) != null,
      );
    };
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
      .flatMap((v) =>
        v.nodes.map((node) => ({
          id: v.id,
          impact: v.impact,
          targets: node.target,
          excused: v.id === 'color-contrast' && designed(node),
        })),
      );
  }, allowedContrast);
}

/**
 * Fails on any critical or serious axe finding, and on content outside the landmarks, except the
 * designed contrasts.
 */
export async function expectAccessible(
  page: Page,
  allowedContrast: readonly DesignedContrast[] = designedContrast,
) {
  // Dialogs fade in, and colours read mid-fade are blends: look again until the screen settles.
  // A real finding stays, and fails once the time is up.
  await expect(async () => {
    const findings = await axeFindings(page, allowedContrast);
    expect(
      findings.filter((f) => !f.excused).map((f) => `${f.impact} ${f.id}: ${f.targets.join(' ')}`),
    ).toEqual([]);
  }).toPass({ timeout: 5_000 });
}
