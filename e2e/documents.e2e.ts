/*
 * Sends files through the documents page and follows them to a saved translation, a refusal or an
 * error. The tests start from openDocuments and look at two sides: the row or alert on the page,
 * and, where it matters what was sent, the upload log read from the fake service. That log is
 * shared with tests running at the same time, so entries are picked out by file size. Saving or
 * dismissing a document takes its row off the list, so checks on a row have to come before that.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openTranslator } from './support/app';

/**
 * Must match the port the fake service listens on; 8399 applies when the variable is not set.
 */
const FAKE_PORT = Number(process.env['E2E_FAKE_PORT'] ?? 8399);

async function openDocuments(page: Page) {
  await openTranslator(page, { APP_LANG_CONF: 'en', AL_L: '["EN","DE"]' });
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Documents' }).click();
  await expect(page.locator('app-documents')).toBeVisible();
  return page.locator('app-documents');
}

/**
 * Asks the fake service directly, outside the page, and keeps the document uploads from everything
 * it has logged. Callers still have to find their own entry among them.
 */
async function uploads(page: Page) {
  const log = (await (await page.request.get(`http://127.0.0.1:${FAKE_PORT}/__log`)).json()) as {
    tool?: string;
    body?: { target_lang?: string; formality?: string; filename?: string; size?: number };
  }[];
  return log.filter((entry) => entry.tool === 'document-upload');
}

const fileInput = (documents: ReturnType<Page['locator']>) =>
  documents.locator('input[type="file"]');

/** Saves the row's document and answers the downloaded file's name and text. */
async function saveFrom(page: Page, row: ReturnType<Page['locator']>) {
  // Listening starts before the click and is awaited after it; a download that began before the
  // listener was there would be missed.
  const download = page.waitForEvent('download');
  await row.getByRole('button', { name: 'Save' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

test('a text file followed through the queue and translation, then saved in the formal register', async ({
  page,
}) => {
  // Triples the time limit, as the queue and the translation are waited for in real time.
  test.slow();
  const documents = await openDocuments(page);
  await expect(documents).toContainText(
    'Accepted: .docx .pptx .xlsx .pdf .htm .html .txt .xlf .xliff, up to 30 MB.',
  );
  // Plain ASCII, so 55 characters make 55 bytes, the size that finds this upload in the log. The
  // marks in brackets are part of the text and come back in the saved file.
  const notes = Buffer.from('Good morning\nSee you today [queue:2500][translate:4000]');
  await fileInput(documents).setInputFiles({
    name: 'Notes.txt',
    mimeType: 'text/plain',
    buffer: notes,
  });
  await expect(documents.locator('.chosen')).toContainText('Notes.txt');
  await documents.getByRole('combobox', { name: 'Translate into' }).selectOption('DE');
  await documents.locator('ion-toggle').filter({ hasText: 'Formal register' }).click();
  await documents.getByRole('button', { name: 'Translate document' }).click();

  const row = documents.locator('ion-item').filter({ hasText: 'Notes.txt' });
  // The states are caught as they pass, so these checks must keep the order in which the row goes
  // through them.
  await expect(row).toContainText('Waiting in the queue');
  // Takes a single digit: “about 4 s left” matches, “about 12 s left” does not.
  await expect(row).toContainText(/Translating, about \d s left/);
  await page.screenshot({ path: test.info().outputPath('documents-translating.png') });
  await expect(row).toContainText('Translated: ready to save', { timeout: 15_000 });
  // Other tests send documents meanwhile: this one is told by its size.
  const sent = (await uploads(page)).filter((entry) => entry.body?.size === notes.length);
  // The newest entry of this size counts, should a retry have sent the file before. The service
  // gets a neutral file name with the right extension; the user's own name comes back only when
  // the result is saved.
  expect(sent.at(-1)?.body).toMatchObject({
    target_lang: 'DE',
    formality: 'prefer_more',
    filename: 'document.txt',
  });

  expect(await saveFrom(page, row)).toEqual({
    name: 'Notes (DE).txt',
    text: 'DE+F: Good morning\nDE+F: See you today [queue:2500][translate:4000]',
  });
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Document saved');
  await expect(row).toHaveCount(0);
});

test('an HTML page sent before the app closed is fetched after the restart', async ({ page }) => {
  test.slow();
  const documents = await openDocuments(page);
  await fileInput(documents).setInputFiles({
    name: 'menu.html',
    mimeType: 'text/html',
    buffer: Buffer.from('<h1>Soup of the day</h1><p>Bread [queue:2500]</p>'),
  });
  await documents.getByRole('combobox', { name: 'Translate into' }).selectOption('FR');
  await documents.getByRole('button', { name: 'Translate document' }).click();
  await expect(documents.locator('ion-item').filter({ hasText: 'menu.html' })).toContainText(
    'Waiting in the queue',
  );

  // Reloaded while the document is still queued, so the row below can only come from what the app
  // kept across the restart, target language included.
  await page.reload();
  const again = page.locator('app-documents');
  const row = again.locator('ion-item').filter({ hasText: 'menu.html' });
  await expect(row).toContainText('French');
  await expect(row).toContainText('Translated: ready to save', { timeout: 15_000 });
  // The tags come through untouched and the text inside them is translated piece by piece.
  expect(await saveFrom(page, row)).toEqual({
    name: 'menu (FR).html',
    text: '<h1>FR: Soup of the day</h1><p>FR: Bread [queue:2500]</p>',
  });

  // Fetched, it is forgotten here too: the next start does not list it.
  await page.reload();
  await expect(page.locator('app-documents')).toContainText('No documents sent yet');
});

test('a refused type and a file over the size are each turned down before upload', async ({
  page,
}) => {
  const documents = await openDocuments(page);
  const send = documents.getByRole('button', { name: 'Translate document' });

  await fileInput(documents).setInputFiles({
    name: 'setup.exe',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('MZ'),
  });
  await expect(documents.getByRole('alert')).toHaveText(
    '“setup.exe” cannot be translated: the accepted types are .docx .pptx .xlsx .pdf .htm .html .txt .xlf .xliff',
  );
  await expect(send).toHaveAttribute('disabled');

  // 31 × 1024 × 1024 = 32,505,856 bytes, shown as 31.0 MB, so a megabyte counts as 1024 × 1024
  // here.
  await fileInput(documents).setInputFiles({
    name: 'Big report.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(31 * 1024 * 1024, 1),
  });
  await expect(documents.getByRole('alert')).toHaveText(
    '“Big report.pdf” is 31.0 MB: documents may be up to 30 MB',
  );
  await expect(send).toHaveAttribute('disabled');
  await page.screenshot({ path: test.info().outputPath('documents-refused.png') });
  // Other tests send documents meanwhile: none of these two reached the service.
  const sizes = (await uploads(page)).map((entry) => entry.body?.size);
  // The two bytes of “MZ” identify setup.exe in the shared log, as the 31 MB identify the report.
  expect(sizes).not.toContain(2);
  expect(sizes).not.toContain(31 * 1024 * 1024);
});

test("the service's error is shown with its reason, as text, and dismissed", async ({ page }) => {
  const documents = await openDocuments(page);
  // The name holds markup on purpose: if it were rendered as HTML, the tags would vanish from the
  // text and the row filter below would find nothing.
  await fileInput(documents).setInputFiles({
    name: '<b>broken</b>.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Nothing here [fail]'),
  });
  await documents.getByRole('button', { name: 'Translate document' }).click();
  const row = documents.locator('ion-item').filter({ hasText: '<b>broken</b>.txt' });
  await expect(row).toContainText('Not translated: Translation error triggered');
  await row.getByRole('button', { name: 'Dismiss' }).click();
  await expect(row).toHaveCount(0);
});
