/*
 * Plays user journeys against the simulated phone and checks both what the page shows and what
 * reached the native side. A test puts its starting state into `phone.device`, launches the app,
 * acts through the page, and then reads the page, `phone.calls` or the device's own maps. Device
 * state is set before `launch` so that it is in place when the app starts. Launching again in the
 * same test closes the old page and builds new plugin fakes but keeps the device, which is how
 * stored data is carried over a restart. What the system would report meanwhile, such as
 * recognised speech or a network change, is sent by the test with `phone.emit`.
 */
import { giveOwnKey, historyPhrases, keySeenFor, returningUser, translate } from './app';
import { expect, test } from './support';

test('translates through the relay and keeps the row over a restart and a web-view reload', async ({
  phone,
}, info) => {
  returningUser(phone);
  const page = await phone.launch('/home/typo/main');
  await translate(page, 'Where is the station?');
  // Typing may send shorter texts first; only a logged request that holds the whole phrase counts,
  // and the last such request decides.
  expect(await keySeenFor('Where is the station?')).toBe('relay');
  await page.screenshot({ path: info.outputPath('translated.png') });

  const restarted = await phone.launch('/home/typo/main');
  await expect(await historyPhrases(restarted)).toHaveText(['Where is the station?']);

  // `historyPhrases` left the page on the history, so a new launch brings the translator back
  // before the second phrase is typed.
  await translate(await phone.launch('/home/typo/main'), 'A ticket, please');
  // Unlike `launch`, this keeps the page object and the plugin fakes and forgets only the
  // listeners, so the reloaded app meets a native side that is still in the middle of its run.
  await phone.reloadWebView();
  // An array in `toHaveText` fixes count and order as well as text: exactly two rows, the newer
  // phrase first.
  await expect(await historyPhrases(phone.page)).toHaveText([
    'A ticket, please',
    'Where is the station?',
  ]);
  await phone.page.screenshot({ path: info.outputPath('history-after-reload.png') });
});

test('translates with the own key straight at the service, and shows its refusal', async ({
  phone,
}) => {
  returningUser(phone);
  giveOwnKey(phone);
  const page = await phone.launch('/home/typo/main');
  await translate(page, 'My own key at work');
  expect(await keySeenFor('My own key at work')).toBe('own');

  await page.getByRole('textbox', { name: 'text to translate' }).fill('quota gone [status:456]');
  // Told in the interface language, not in the service's English.
  await expect(page.getByText('The translation quota is used up')).toBeVisible();
  // A count of zero holds as soon as it is asked, even before the refusal arrives. It proves
  // something only after the wait for the translated message above.
  await expect(page.getByText('Service says 456')).toHaveCount(0);
});

test('encrypts the history with the secret the plugin keeps', async ({ phone }) => {
  returningUser(phone);
  await translate(await phone.launch('/home/typo/main'), 'Kept encrypted');
  const { files, secret } = phone.device.sqlite;
  // Checked first because the next comparison would also pass with `undefined` on both sides,
  // which would mean no secret at all.
  expect(secret).toEqual(expect.any(String));
  // The one-element array also demands that exactly one database file exists.
  expect([...files.values()].map((file) => file.secret)).toEqual([secret]);
});

test('a text shared from another app arrives in the translator and is translated', async ({
  phone,
}) => {
  returningUser(phone);
  // The phone hands this over when the app registers its `shareReceived` listener, and only once.
  // The launch is at `/`, so the app has to find its own way to the translator.
  phone.device.pendingShare = { title: '', texts: ['Shared from the browser'] };
  const page = await phone.launch('/');
  await expect(page.getByRole('textbox', { name: 'translation' })).toHaveValue(
    'DE: Shared from the browser',
  );
});

test('a history the phone cannot open gives way to a new one, the old file left as it was', async ({
  phone,
}, info) => {
  returningUser(phone);
  const { sqlite, secure, preferences } = phone.device;
  // Restored onto a new phone: the file came along, the secret it was encrypted with did not.
  sqlite.secret = 'this phone’s own secret';
  sqlite.plantUnreadable('trans_db');
  // The entry itself is kept for the `toBe` at the end, which compares identity: a new object
  // under the same name would fail, even with equal content.
  const old = sqlite.files.get('trans_db');
  preferences.set('CapacitorStorage.db_trasd_23@Io', 'trans_db');
  secure.set('capacitor-storage_Aq@VerL_@@ter523nhB', 'the old passphrase');

  const page = await phone.launch('/home/typo/history');
  await expect(page.getByText('Your history cannot be opened on this device')).toBeVisible();
  await page.getByRole('button', { name: 'Start a new history' }).click();
  await expect(page.getByText('Your history cannot be opened on this device')).toBeHidden();
  await page.screenshot({ path: info.outputPath('new-history.png') });

  // `goto` loads the translator within the same native process; `launch` would build new fakes and
  // so test a restart instead.
  await page.goto('https://localhost/home/typo/main');
  await translate(page, 'A fresh start');
  await expect(await historyPhrases(page)).toHaveText(['A fresh start']);

  const recorded = preferences.get('CapacitorStorage.db_trasd_23@Io');
  expect(recorded).toMatch(/^trans_db_\d{8}_\d{6}$/);
  // `trans_db` is a prefix of the recorded name, so it sorts first whatever digits follow.
  expect([...sqlite.files.keys()].sort()).toEqual(['trans_db', recorded]);
  expect(sqlite.files.get('trans_db')).toBe(old);
});

test('a language pack asked for on mobile data', async ({ phone, platform }) => {
  returningUser(phone);
  // On mobile data the Android fake leaves a download open for good, while the iOS one completes
  // it, hence the branch below.
  phone.device.network = { connected: true, connectionType: 'cellular' };
  const page = await phone.launch('/home/typo/main');
  const picker = page.getByRole('dialog', { name: 'Language packs' });
  const popup = page.locator('ion-modal app-offlinemode');
  await page.locator('app-typo ion-toolbar').first().getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Offline mode' }).click();
  await picker.getByRole('button', { name: 'Download the Swedish pack' }).tap();
  await popup.getByRole('button', { name: 'DOWNLOAD' }).tap();

  // A locator is looked up anew at each check, so this one finds the Wi-Fi message first and the
  // completion message later.
  const toast = page.locator('ion-toast').last();
  if (platform === 'android') {
    // The engine would wait for Wi-Fi with the spinner turning: the app says so instead.
    await expect(toast).toHaveJSProperty(
      'message',
      'Language packs download over Wi-Fi: connect to Wi-Fi to download',
    );
    await expect(picker.locator('ion-spinner')).toHaveCount(0);
    // Without this check a call that was made and left hanging would go unnoticed.
    expect(phone.calls.map((c) => c.call)).not.toContain('Translation.downloadModel');

    phone.device.network = { connected: true, connectionType: 'wifi' };
    // Setting the field changes only what a later `getStatus` answers; listeners hear of the
    // change through the event alone.
    await phone.emit('Network', 'networkStatusChange', phone.device.network);
    await popup.getByRole('button', { name: 'DOWNLOAD' }).tap();
  }
  await expect(toast).toHaveJSProperty('message', 'Download(s) completed');
  expect([...phone.device.models]).toEqual(['sv']);
});

test('a first start runs onboarding into the translator', async ({ phone }, info) => {
  // No `returningUser` here: the empty preferences are what make this a first start.
  const page = await phone.launch();
  await page.getByRole('button', { name: 'SKIP' }).tap();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await page.getByRole('button', { name: 'Start translating' }).tap();
  // The tour prompt comes with the translator on a first start.
  await page.locator('app-tuto-prompt').getByRole('button', { name: /skip/i }).tap();
  await expect(page.getByRole('textbox', { name: 'text to translate' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('first-start.png') });
  expect(phone.calls.map((c) => c.call)).toContain('SplashScreen.hide');
  // Written once the translator has started, through the preference plugin.
  await expect.poll(() => phone.device.preferences.get('CapacitorStorage.APP_RUN_TRANS')).toBe('1');
});

test('dictation through the phone recogniser fills the source and translates', async ({
  phone,
}) => {
  returningUser(phone);
  const page = await phone.launch('/home/typo/main');
  await page.getByRole('button', { name: 'Tap to talk' }).tap();
  // The tap returns before the call has crossed the bridge, so the call log is polled. `start`
  // then answers without words; they come from the events below.
  await expect
    .poll(() => phone.calls.find((c) => c.call === 'SpeechRecognition.start')?.options)
    .toMatchObject({ language: 'en-US', partialResults: true });
  await phone.emit('SpeechRecognition', 'partialResults', { matches: ['Good morning'] });
  await expect(page.getByRole('textbox', { name: 'text to translate' })).toHaveValue(
    'Good morning',
  );
  // Each event carries the whole utterance so far, so this text must replace "Good morning" and
  // not be added to it.
  await phone.emit('SpeechRecognition', 'partialResults', { matches: ['Good morning to you'] });
  await phone.emit('SpeechRecognition', 'listeningState', { state: 'stopped' });
  await expect(page.getByRole('textbox', { name: 'translation' })).toHaveValue(
    'DE: Good morning to you',
  );
});

test('a photo from the system camera is read on the device and shown translated', async ({
  phone,
}, info) => {
  returningUser(phone);
  phone.device.camera = {
    picture: 'src/testing/fixtures/camera/clear.png',
    // Where the words stand in the picture (640 x 360, sent as it is).
    blocks: [
      { text: 'Mind the step', box: [40, 52, 382, 97] },
      { text: 'Platform two', box: [40, 223, 361, 266] },
    ],
  };
  const page = await phone.launch('/home/typo/main');
  await page.locator('app-typo ion-toolbar').getByRole('button', { name: 'Camera' }).click();
  await page.getByRole('button', { name: 'Take a photo' }).tap();
  // One cover is expected for each block set above, in the same order.
  await expect(page.locator('app-camera .cover')).toHaveText([
    'DE: Mind the step',
    'DE: Platform two',
  ]);
  await page.screenshot({ path: info.outputPath('camera-read.png') });
  expect(phone.calls.map((c) => c.call)).toContain(
    'CapacitorPluginMlKitTextRecognition.detectText',
  );
});

test('a document picked on the phone is translated and handed to the share sheet', async ({
  phone,
}, info) => {
  returningUser(phone);
  phone.device.pickedFile = {
    name: 'Notes.txt',
    data: Buffer.from('Good morning').toString('base64'),
  };
  const page = await phone.launch('/home/typo/documents');
  const documents = page.locator('app-documents');
  await documents.getByRole('button', { name: 'Choose a file' }).tap();
  await expect(documents.locator('.chosen')).toContainText('Notes.txt');
  // The picker names the file; it is read only once it passed the checks.
  expect(phone.calls.find((c) => c.call === 'FilePicker.pickFiles')?.options).toMatchObject({
    readData: false,
  });
  await documents.getByRole('combobox', { name: 'Translate into' }).selectOption('DE');
  await documents.getByRole('button', { name: 'Translate document' }).tap();
  const row = documents.locator('ion-item').filter({ hasText: 'Notes.txt' });
  await expect(row).toContainText('Translated: ready to save');
  await page.screenshot({ path: info.outputPath('document-done.png') });
  await row.getByRole('button', { name: 'Save' }).tap();
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Document saved');
  // The share fake looks up the file's content when the sheet is called, so this checks the
  // translated bytes and not just the name.
  expect(phone.device.shared.at(-1)).toEqual([
    {
      uri: 'file:///CACHE/Notes (DE).txt',
      data: Buffer.from('DE: Good morning').toString('base64'),
    },
  ]);
});
