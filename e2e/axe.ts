import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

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
  ...[
    '[data-testid="done_ok"]',
    '[data-testid="done_dialog_calendar"]',
    '[data-testid="login_ok"]',
    '[data-testid="login_cancel"]',
  ].map((within) => ({ within, fg: brand, bg: white })),
  { within: '[data-testid^="tab_"][role="tab"]', fg: '#5e5e5f', bg: '#000000' },
];

export interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  excused: boolean;
}

/** The element a node's selector names: the last selector of its frame path. */
function lastSelector(node: NodeResult): string {
  const last = node.target[node.target.length - 1]!;
  // A node inside a shadow root names the host first; the app draws none, so it is never excused.
  return typeof last === 'string' ? last : last.join(' ');
}

/**
 * Runs axe-core on the app's document (frames hold outside pages and are left out) and answers
 * every serious or critical finding, plus missing landmarks; `excused` marks a designed contrast.
 */
export async function axeFindings(
  page: Page,
  allowedContrast: readonly DesignedContrast[] = designedContrast,
): Promise<Finding[]> {
  // Legacy mode runs axe.run in the page itself: the 4.13 builder's default mode walks into the
  // frames although told `iframes: false` (4.14 honours it, but needs Node 22).
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'], iframes: false })
    .setLegacyMode()
    .analyze();
  const reported = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
    .flatMap((v) => v.nodes.map((node) => ({ id: v.id, impact: v.impact ?? null, node })));
  // Whether a low contrast is a designed one depends on where its element sits, so it is read in
  // the page.
  const contrasts = reported.map(({ id, node }) => {
    const data = (node.any as { data?: { fgColor?: string; bgColor?: string } }[]).find(
      (check) => check.data?.fgColor,
    )?.data;
    return id === 'color-contrast' && data
      ? { selector: lastSelector(node), fg: data.fgColor, bg: data.bgColor }
      : null;
  });
  const designed = await page.evaluate(
    ([contrasts, allowed]) =>
      contrasts.map((contrast) => {
        if (!contrast) return false;
        const element = document.querySelector(contrast.selector);
        return allowed.some(
          (entry) =>
            contrast.fg === entry.fg &&
            contrast.bg === entry.bg &&
            element?.closest(entry.within) != null,
        );
      }),
    [contrasts, allowedContrast] as const,
  );
  return reported.map(({ id, impact, node }, i) => ({
    id,
    impact,
    targets: node.target.map((selector) =>
      typeof selector === 'string' ? selector : selector.join(' '),
    ),
    excused: designed[i]!,
  }));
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
