import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { APP_VIEWS, type AppView } from './support/views';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** Outside the WCAG tags, but the app holds to them too: named dialogs, content in landmarks. */
const ALSO = ['aria-dialog-name', 'region', 'landmark-unique'];

const LANGS = ['en', 'fr', 'de', 'es'] as const;
const SCHEMES = ['light', 'dark'] as const;

async function violations(page: Page, view: AppView) {
  const skipped = (view.skipRules ?? []).map((skip) => skip.rule);
  // One run at a time: axe refuses to start while another run is going on the page.
  const runs = [
    await new AxeBuilder({ page }).withTags(WCAG_AA).disableRules(skipped).analyze(),
    await new AxeBuilder({ page }).withRules(ALSO).analyze(),
  ];
  return runs.flatMap((run) =>
    run.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    })),
  );
}

test.describe('every view meets WCAG 2.2 AA', () => {
  for (const view of APP_VIEWS) {
    for (const scheme of SCHEMES) {
      for (const lang of LANGS) {
        test(`${view.name} (${lang}, ${scheme})`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
          await view.open(page, { APP_LANG_CONF: lang });
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          const dark = await page
            .locator('html')
            .evaluate((html) => html.classList.contains('ion-palette-dark'));
          expect(dark).toBe(scheme === 'dark');
          expect(await violations(page, view)).toEqual([]);
        });
      }
    }
  }
});
