import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { nextPaint } from '../../core/after-paint';
import { settle } from '../../testing/settle';
import { PACKS_NEED_WIFI } from '../../native/offline-trans';
import { NetworkoffService, PACK_DOWNLOAD_LIMIT_MS } from './networkoff.service';
import { model } from '../../testing/fake-offline-trans';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';

type Setup = (bed: ReturnType<typeof configureOfflineBed>) => void;

function construct(setup: Setup = () => undefined) {
  const bed = configureOfflineBed();
  setup(bed);
  const service = TestBed.inject(NetworkoffService);
  return { bed, service };
}

/** The service once its first network state and packs are read. */
async function start(setup?: Setup) {
  const started = construct(setup);
  await started.service.known();
  return started;
}

const langsOf = (service: NetworkoffService) => service.existingModelsValue.map((m) => m.modelLang);

describe('NetworkoffService', () => {
  beforeEach(clearOverlays);

  describe('network state', () => {
    it('asks nothing before the first paint, then follows the status and its changes', async () => {
      const { bed, service } = construct();
      await settle(1);
      expect(service.networkStateValue).toBeNull();
      expect(bed.network.listeners).toEqual([]);
      await nextPaint();
      await settle();
      expect(service.networkStateValue?.connected).toBe(true);
      bed.network.change({ connected: false, connectionType: 'none' });
      expect(service.networkStateValue?.connected).toBe(false);
    });

    it('stays empty when the status cannot be read, and stops listening when destroyed', async () => {
      const { bed, service } = await start(
        (b) => (b.network.current = new Error('no network plugin')),
      );
      await settle();
      expect(service.networkStateValue).toBeNull();
      TestBed.resetTestingModule();
      await settle();
      expect(bed.network.stopped).toBe(1);
    });
  });

  describe('packs on the device', () => {
    it('starts from what the plugin lists, or empty when the listing fails', async () => {
      const listed = await start((b) => (b.plugin.models = [model('en'), model('de')]));
      await settle();
      expect(langsOf(listed.service)).toEqual(['en', 'de']);
      TestBed.resetTestingModule();
      const failed = await start((b) => (b.plugin.models = new Error('engine missing')));
      await settle();
      expect(failed.service.existingModelsValue).toEqual([]);
    });
  });

  describe('downloads', () => {
    it('runs two downloads at once, each ending on its own with a toast and a pack', async () => {
      const { bed, service } = await start();
      await settle();
      await service.handleDictDownload('de', false);
      await service.handleDictDownload('ja', false);
      expect(service.downloadingValue).toEqual([
        { lang: 'de', downloading: true },
        { lang: 'ja', downloading: true },
      ]);
      expect(bed.plugin.requests).toEqual([
        { lang: 'de', wifirequired: false },
        { lang: 'ja', wifirequired: false },
      ]);

      bed.plugin.emit('ja', { done: true });
      expect(service.downloadingValue).toEqual([{ lang: 'de', downloading: true }]);
      bed.plugin.emit('de', { done: true });
      await settle();

      expect(service.downloadingValue).toEqual([]);
      expect(service.existingModelsValue).toEqual([
        { modelLang: 'ja', modelNameForBackend: '', modelUniqueNameForPersist: '' },
        { modelLang: 'de', modelNameForBackend: '', modelUniqueNameForPersist: '' },
      ]);
      expect(toastMessages()).toEqual(['Download(s) completed', 'Download(s) completed']);
      expect(bed.plugin.cleared).toEqual(['handle-ja', 'handle-de']);
    });

    it('treats a pack already on the device as present, even when the list lacked it', async () => {
      const { bed, service } = await start();
      await settle();
      await service.handleDictDownload('fr', false);
      bed.plugin.emit('fr', { already: true });
      await settle();
      expect(toastMessages()).toEqual(['French is alearedy downloaded']);
      expect(langsOf(service)).toEqual(['fr']);
      expect(service.downloadingValue).toEqual([]);
    });

    it('shows the failure reason unchanged and lets the pack be requested again', async () => {
      const { bed, service } = await start();
      await settle();
      await service.handleDictDownload('it', false);
      bed.plugin.emit('it', { fail: true, reason: 'Storage is full <b>now</b>' });
      await settle();
      expect(toastMessages()).toEqual(['Storage is full <b>now</b>']);
      expect(service.existingModelsValue).toEqual([]);
      expect(service.downloadingValue).toEqual([]);
      expect(bed.plugin.cleared).toEqual(['handle-it']);

      await service.handleDictDownload('it', false);
      expect(service.downloadingValue).toEqual([{ lang: 'it', downloading: true }]);
    });

    it('ignores events that end nothing and any event after the final one', async () => {
      const { bed, service } = await start();
      await settle();
      await service.handleDictDownload('pl', true);
      bed.plugin.emit('pl', {});
      expect(service.downloadingValue).toEqual([{ lang: 'pl', downloading: true }]);
      bed.plugin.emit('pl', { done: true });
      bed.plugin.emit('pl', { fail: true, reason: 'late' });
      await settle();
      expect(toastMessages()).toEqual(['Download(s) completed']);
      expect(bed.plugin.cleared).toEqual(['handle-pl']);
    });

    it('reports a refused request and takes the pack off the list', async () => {
      const { bed, service } = await start();
      await settle();
      bed.plugin.refuseDownload = new Error('Download service unavailable');
      await service.handleDictDownload('sv', false);
      await settle();
      expect(service.downloadingValue).toEqual([]);
      expect(toastMessages()).toEqual(['Download service unavailable']);
    });
  });

  describe('the packs the user asks for', () => {
    it.each([
      ['on mobile data where the engine waits for Wi-Fi', true, 'cellular', 'wifi'],
      ['on Wi-Fi', true, 'wifi', 'started'],
      ['on mobile data where the engine takes it', false, 'cellular', 'started'],
      ['with no connection', true, 'none', 'offline'],
    ] as const)('%s: %s', async (_, needsWifi, connectionType, outcome) => {
      const { bed, service } = await start((b) => {
        TestBed.overrideProvider(PACKS_NEED_WIFI, { useValue: needsWifi });
        b.network.current = { connected: connectionType !== 'none', connectionType };
      });
      await settle();
      service.downloadPacks(['DE', 'fr']);
      await settle();
      const messages = {
        wifi: ['Language packs download over Wi-Fi: connect to Wi-Fi to download'],
        offline: ['Language files can only be downloaded with a connection'],
        started: [],
      };
      expect(toastMessages()).toEqual(messages[outcome]);
      expect(bed.plugin.requests.map((request) => request.lang)).toEqual(
        outcome === 'started' ? ['de', 'fr'] : [],
      );
    });

    it('ends a download that does not settle within the limit with a message, and ignores it after', async () => {
      const { bed, service } = await start(() =>
        TestBed.overrideProvider(PACK_DOWNLOAD_LIMIT_MS, { useValue: 50 }),
      );
      await settle();
      await service.handleDictDownload('de', false);
      await service.handleDictDownload('ja', false);
      bed.plugin.emit('ja', { done: true });
      expect(service.downloadingValue).toEqual([{ lang: 'de', downloading: true }]);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(service.downloadingValue).toEqual([]);
      bed.plugin.emit('de', { done: true });
      await settle();
      expect(toastMessages()).toEqual([
        'Download(s) completed',
        'The language pack did not finish downloading: try again later',
      ]);
      expect(langsOf(service)).toEqual(['ja']);
      expect(bed.plugin.cleared).toEqual(['handle-ja', 'handle-de']);
    });

    it('lets the limit of a running download go with the service', async () => {
      const { service } = await start();
      await settle();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        await service.handleDictDownload('de', false);
        expect(vi.getTimerCount()).toBe(1);
        TestBed.resetTestingModule();
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('translateOff', () => {
    it.each([
      ['source pack missing', ['de'], 'en', 'de'],
      ['regional pack is not its base pack', ['pt', 'en'], 'pt-br', 'en'],
    ])('refuses without asking the engine when the %s', async (_, packs, source, target) => {
      const { bed, service } = await start((b) => (b.plugin.models = packs.map(model)));
      await settle();
      await expect(service.translateOff(source, target, 'Hello')).resolves.toBeUndefined();
      await settle();
      expect(bed.plugin.translations).toEqual([]);
      expect(toastMessages()).toEqual([
        "make sure you've donwloaded translation files for therese two languages",
      ]);
    });

    it('compares codes in lower case but passes them on unchanged', async () => {
      const { bed, service } = await start((b) => (b.plugin.models = [model('en'), model('de')]));
      await settle();
      await expect(service.translateOff('EN', 'De', 'Hello')).resolves.toBe('translated');
      expect(bed.plugin.translations).toEqual([{ srcLang: 'EN', tarLang: 'De', text: 'Hello' }]);
    });

    it('shows the engine error and returns nothing', async () => {
      const { service } = await start((b) => {
        b.plugin.models = [model('en'), model('de')];
        b.plugin.translateAnswer = new Error('Model file damaged');
      });
      await settle();
      await expect(service.translateOff('en', 'de', 'Hello')).resolves.toBeUndefined();
      await settle();
      expect(toastMessages()).toEqual(['Model file damaged']);
    });
  });

  describe('one offline popup at a time', () => {
    const popups = () => document.querySelectorAll('ion-modal app-offlinemode').length;

    it('opens no second popup while one shows, and a new one once it is dismissed', async () => {
      const { service } = await start();
      await service.presentOfflineModal(['EN', 'DE']);
      await service.presentOfflineModal(['fr']);
      expect(popups()).toBe(1);
      await TestBed.inject(ModalController).dismiss();
      await settle();
      await service.presentOfflineModal(['fr']);
      expect(popups()).toBe(1);
      expect(document.querySelector('app-offlinemode')?.textContent).toContain('French');
    });

    it('does not let a popup that failed to open block the next one', async () => {
      const { service } = await start();
      const modals = TestBed.inject(ModalController);
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('overlay refused'));
      await service.presentOfflineModal(['fr']);
      expect(popups()).toBe(0);
      create.mockRestore();
      await service.presentOfflineModal(['fr']);
      expect(popups()).toBe(1);
    });
  });
});
