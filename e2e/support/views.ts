import { expect, test, type Page } from '@playwright/test';
import { openTranslator, presetPreferences, pressBack } from './app';
import { continuousRecognition } from './continuous-recognition';

/**
 * Every page and state of the app, each reached from a fresh start. The accessibility run checks
 * them all; a new page or overlay gets a row here.
 */
export interface AppView {
  name: string;
  /** Opens the view; `prefs` carry the interface language under test. */
  open: (page: Page, prefs: Record<string, string>) => Promise<void>;
  /** Rules left out for this view, each with the reason; keep this rare. */
  skipRules?: { rule: string; why: string }[];
}

async function translated(page: Page, prefs: Record<string, string>): Promise<void> {
  await openTranslator(page, { ...prefs, APP_TYPESPEED_CONF: '500' });
  // Located by place, not by name: the names are in the language under test.
  await page.locator('app-main .source-pane textarea').pressSequentially('Accessible phrase');
  await expect(page.locator('app-main .target-pane textarea')).toHaveValue('DE: Accessible phrase');
}

/** A returning user's page inside the shell, whatever it shows. */
async function openShellPage(page: Page, prefs: Record<string, string>, path: string) {
  await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', ...prefs });
  await page.goto(path);
}

/** The history holding the translation just made; the store may still be writing it. */
async function historyWithRow(page: Page, prefs: Record<string, string>): Promise<void> {
  await translated(page, prefs);
  await page.locator('app-main .action-bar button.history').click();
  await expect(async () => {
    try {
      await expect(page.locator('app-inner-trnas-item')).toHaveCount(1, { timeout: 3000 });
    } catch (error) {
      await page.reload();
      throw error;
    }
  }).toPass({ timeout: 20_000 });
}

async function openMenu(page: Page): Promise<void> {
  await page
    .locator('app-typo ion-toolbar')
    .first()
    .locator('ion-buttons[slot=start] button')
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Ionic animates the menu in; checking mid-slide would see half-faded colours.
  await expect(page.locator('ion-menu .menu-inner')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
}

/** Waits until Ionic's entering transition of the shown page has finished. */
async function settled(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toHaveCSS('opacity', '1');
  await expect(page.locator(selector)).not.toHaveClass(/ion-page-invisible/);
}

/** The pack picker, opened from the side menu's offline entry (the fourth). */
async function openPackPicker(page: Page, prefs: Record<string, string>): Promise<void> {
  await openTranslator(page, prefs);
  await openMenu(page);
  await page.locator('ion-menu ion-item').nth(3).click();
  await expect(page.locator('app-drawer-fullscreen')).toBeVisible();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function openModal(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
}

export const APP_VIEWS: AppView[] = [
  {
    name: 'translator, empty',
    open: (page, prefs) => openTranslator(page, prefs),
  },
  { name: 'translator, with a translation', open: translated },
  {
    name: 'translator, offline',
    open: async (page, prefs) => {
      await openTranslator(page, prefs);
      await page.context().setOffline(true);
      await expect(page.locator('.offline-notice')).toBeVisible();
    },
  },
  {
    name: 'offline popup',
    open: async (page, prefs) => {
      await openPackPicker(page, prefs);
      await page.locator('app-drawer-fullscreen .pack-row__pack').nth(2).tap();
      await openModal(page);
      await expect(page.locator('app-offlinemode')).toBeVisible();
    },
  },
  {
    name: 'language drawer',
    open: async (page, prefs) => {
      await openTranslator(page, prefs);
      await page.locator('app-languageswitch .switch-bar__block').last().click();
      await expect(page.locator('app-drawer')).toBeVisible();
      await expect(page.locator('app-drawer')).toHaveCSS('transform', /matrix/);
    },
  },
  {
    name: 'side menu',
    open: async (page, prefs) => {
      await openTranslator(page, prefs);
      await openMenu(page);
    },
  },
  {
    name: 'language-pack picker',
    open: async (page, prefs) => {
      await openPackPicker(page, prefs);
    },
  },
  {
    name: 'full-screen translation',
    open: async (page, prefs) => {
      await translated(page, prefs);
      const copy = page.locator('.target-pane .pane-header button[appDoubleTap]');
      // Two taps make a double tap only when they come close enough; a loaded machine may not.
      await expect(async () => {
        if ((await page.locator('ion-modal').count()) === 0) {
          await copy.tap();
          await copy.tap();
        }
        await expect(page.locator('ion-modal.show-modal')).toBeVisible({ timeout: 3000 });
      }).toPass();
      await openModal(page);
      await expect(page.locator('app-costum-fab')).toBeVisible();
    },
  },
  {
    name: 'exit dialog',
    open: async (page, prefs) => {
      await openTranslator(page, prefs);
      await pressBack(page);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'tutorial prompt',
    open: async (page, prefs) => {
      await presetPreferences(page, { APP_RUN_TRANS: '1', ...prefs });
      await page.goto('/home/typo/main');
      await expect(page.locator('app-tuto-prompt').and(page.getByRole('dialog'))).toBeVisible();
    },
  },
  {
    name: 'history with a row',
    open: async (page, prefs) => {
      await historyWithRow(page, prefs);
      await settled(page, 'app-history');
    },
  },
  {
    name: 'history, a search with its matches marked',
    open: async (page, prefs) => {
      await historyWithRow(page, prefs);
      await settled(page, 'app-history');
      await page.locator('app-history ion-searchbar input').fill('access');
      await expect(page.locator('app-history app-inner-trnas-item mark').first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('search-marked.png') });
    },
  },
  {
    name: 'history, a search that finds nothing',
    open: async (page, prefs) => {
      await historyWithRow(page, prefs);
      await settled(page, 'app-history');
      await page.locator('app-history ion-searchbar input').fill('zzzz');
      await expect(page.locator('app-history .trans-list-empty')).toBeVisible();
    },
  },
  {
    name: 'record view',
    open: async (page, prefs) => {
      await historyWithRow(page, prefs);
      await page.locator('app-inner-trnas-item .open').first().click();
      await expect(page).toHaveURL(/favtrans/);
      await expect(page.locator('.record-header')).toBeVisible();
      await settled(page, 'app-main:not(.ion-page-hidden)');
    },
  },
  {
    name: 'favourites, empty',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/favourites');
      await settled(page, 'app-favourites');
    },
  },
  {
    name: 'favourites without the shell',
    open: async (page, prefs) => {
      await presetPreferences(page, { APP_RUN_TRANS: '1', TUTO_RUN_TRANS: '1', ...prefs });
      await page.goto('/home/favourites');
      await settled(page, 'app-favourites');
    },
  },
  {
    name: 'camera translator',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/camera');
      await settled(page, 'app-camera');
    },
  },
  {
    name: 'conversation',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/conversation');
      await settled(page, 'app-conversation');
    },
  },
  {
    name: 'transcribe, listening, with a sentence and words still being heard',
    open: async (page, prefs) => {
      await page.context().grantPermissions(['microphone']);
      const speaker = await continuousRecognition(page, 2);
      await openShellPage(page, prefs, '/home/typo/transcribe');
      await settled(page, 'app-transcribe');
      await page.locator('app-transcribe .transcribe__mic').click();
      await expect(page.locator('app-transcribe .transcribe__mic ion-button')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await speaker.say('Welcome to the old town.');
      await expect(page.locator('app-transcribe .sentence__translation')).toBeVisible();
      await speaker.sayPartly('The cathedral');
      await expect(page.locator('app-transcribe .sentence--interim')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/settings');
      await settled(page, 'app-settings');
    },
  },
  {
    name: 'settings, the usage read',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/settings');
      await settled(page, 'app-settings');
      await expect(page.locator('app-usage-figures .usage-row')).toHaveCount(2);
    },
  },
  {
    name: 'my words, a new glossary with a marked entry',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/my-words');
      await settled(page, 'app-my-words');
      await page.locator('app-my-words textarea').fill('gate\tTor\ngate\tGatter');
      await expect(page.locator('app-my-words .entries li.problem')).toHaveCount(1);
    },
  },
  {
    name: 'documents, a refused file',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/documents');
      await settled(page, 'app-documents');
      await page.locator('app-documents input[type="file"]').setInputFiles({
        name: 'setup.exe',
        mimeType: 'application/octet-stream',
        buffer: Buffer.from('MZ'),
      });
      await expect(page.locator('app-documents [role="alert"]')).toBeVisible();
    },
  },
  {
    name: 'improve text, the changes marked',
    open: async (page, prefs) => {
      await translated(page, prefs);
      await page.locator('app-main .source-menu').click();
      await page.locator('ion-action-sheet button').first().click();
      await expect(
        page.locator('app-improve-text [data-testid="improve-after"] ins'),
      ).not.toHaveCount(0);
    },
  },
  {
    name: 'settings, a choice open',
    skipRules: [
      {
        rule: 'aria-required-children',
        why: "Ionic's select popover puts its radio group inside a list; the markup is Ionic's own",
      },
    ],
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/settings');
      await settled(page, 'app-settings');
      await page.locator('app-settings ion-select').first().click();
      await expect(page.locator('ion-popover.popover-viewport, ion-popover').last()).toBeVisible();
      await expect(page.locator('ion-popover .popover-content').last()).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'animated tutorial',
    open: async (page, prefs) => {
      await openShellPage(page, prefs, '/home/typo/animated-tutorial');
      await settled(page, 'app-animated-tutorial');
    },
  },
  {
    name: 'onboarding slides',
    open: async (page, prefs) => {
      await presetPreferences(page, prefs);
      await page.goto('/home/tutorial');
      await expect(page.locator('app-tutorial swiper-container')).toBeVisible();
      await settled(page, 'app-tutorial');
    },
  },
  {
    name: 'welcome',
    open: async (page, prefs) => {
      await presetPreferences(page, prefs);
      await page.goto('/home/welcome');
      await settled(page, 'app-welcome');
    },
  },
  {
    name: 'home',
    open: async (page, prefs) => {
      await presetPreferences(page, prefs);
      await page.goto('/home');
      await settled(page, 'app-home');
    },
  },
  {
    name: 'auth',
    open: async (page, prefs) => {
      await presetPreferences(page, { TUTO_RUN_TRANS: '1', ...prefs });
      await page.goto('/auth');
      await settled(page, 'app-auth');
    },
  },
  {
    name: 'sign-in',
    open: async (page, prefs) => {
      await presetPreferences(page, { TUTO_RUN_TRANS: '1', ...prefs });
      await page.goto('/auth/signin');
      await settled(page, 'app-signin');
    },
  },
  {
    name: 'tutorial stubs',
    open: async (page, prefs) => {
      await presetPreferences(page, prefs);
      await page.goto('/tutorial');
      await expect(page.getByText('tutorial', { exact: true })).toBeVisible();
    },
  },
];
