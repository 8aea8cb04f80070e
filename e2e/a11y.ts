import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

// The button and badge colours the product fixes stay as they are, although
// they fall under 4.5:1 with white: blue #3B82F6 (3.67:1), green #38A169
// (3.24:1) and red #EF4444 (3.76:1). The README's accessibility note lists
// them. Nothing else is let through.
const ALLOWED_PAIRS = [
  ['#ffffff', '#3b82f6'],
  ['#ffffff', '#38a169'],
  ['#ffffff', '#ef4444'],
];

type ContrastData = { fgColor?: string; bgColor?: string };

function allowedContrast(data: ContrastData | undefined): boolean {
  const pair = [data?.fgColor?.toLowerCase(), data?.bgColor?.toLowerCase()];
  return ALLOWED_PAIRS.some(
    ([a, b]) => (pair[0] === a && pair[1] === b) || (pair[0] === b && pair[1] === a),
  );
}

/**
 * Runs axe-core (WCAG 2.0 and 2.1, A and AA, and best practices) on what the
 * page shows, and fails on any critical or serious finding but the allowed
 * contrast pairs.
 */
export async function expectAccessible(page: Page, step = page.url()): Promise<void> {
  // Let the screen finish drawing: fonts, the first answers, the sheet, and a
  // dialog that is still fading out (the web's modal layer drops its role
  // before it goes). What stays after that is judged.
  await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => undefined);
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
      timeout: 2000,
    })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !allowedContrast(node.any[0]?.data as ContrastData | undefined),
        )
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((finding) => finding.nodes.length > 0);
  expect(findings, `accessibility findings on ${step}`).toEqual([]);
}

/**
 * The browser tests' `test`: every journey also ends with the axe check of the
 * screen it leaves the page on; the steps in between call `expectAccessible`
 * themselves where a new screen shows.
 */
export const test = base.extend<{ accessibleAtEnd: void }>({
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && page.url().startsWith('http')) {
        await expectAccessible(page, `the end of "${testInfo.title}"`);
      }
    },
    { auto: true },
  ],
});

export { expect };
