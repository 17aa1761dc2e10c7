import { TestBed } from '@angular/core/testing';
import {
  ANALYSE_TEXT,
  type AnalyseTextPlugin,
  type OpenProcessorOptions,
} from '../../native/analyse-text';
import { NetworkoffService } from '../../domain/offline/networkoff.service';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';
import { SettingSvcService } from '../../domain/settings/setting-svc.service';
import { settle } from '../../testing/settle';
import { CameraHandoverService } from './camera-handover.service';

class FakeAnalyseText implements AnalyseTextPlugin {
  readonly opened: OpenProcessorOptions[] = [];
  failure?: Error;

  async OpenProcessor(options: OpenProcessorOptions): Promise<OpenProcessorOptions> {
    this.opened.push(options);
    if (this.failure) throw this.failure;
    return options;
  }

  async echo(options: { value: string }): Promise<{ value: string }> {
    return options;
  }
}

async function start(stored: Record<string, string> = {}) {
  const bed = configureOfflineBed(stored);
  const plugin = new FakeAnalyseText();
  TestBed.configureTestingModule({ providers: [{ provide: ANALYSE_TEXT, useValue: plugin }] });
  const camera = TestBed.inject(CameraHandoverService);
  await TestBed.inject(NetworkoffService).known();
  await settle();
  return { bed, plugin, camera };
}

const NO_CONNECTION = 'you should be connected to access the camera translator';

describe('camera hand-over', () => {
  beforeEach(clearOverlays);

  it('hands the current pair over with names in the interface language', async () => {
    const { plugin, camera } = await start({ APP_LANG_CONF: 'fr' });
    TestBed.inject(SettingSvcService).langPair.set({ sourceLang: 'EN', targetLang: 'DE' });
    await camera.handleCameraProcessing();
    expect(plugin.opened).toEqual([
      {
        sourceLang: 'Anglais (USA)',
        targetLang: 'Allemand',
        sourcecode: 'EN',
        targetcode: 'DE',
        appLang: 'fr',
      },
    ]);
    expect(toastMessages()).toEqual([]);
  });

  it('takes "en" when no interface language is stored', async () => {
    const { bed, plugin, camera } = await start();
    bed.preferences.values.delete('APP_LANG_CONF');
    await camera.handleCameraProcessing();
    expect(plugin.opened[0]).toMatchObject({ sourceLang: 'English (USA)', appLang: 'en' });
  });

  it('still opens with English when the preference cannot be read', async () => {
    const { bed, plugin, camera } = await start({ APP_LANG_CONF: 'de' });
    bed.preferences.failReads = true;
    await camera.handleCameraProcessing();
    expect(plugin.opened[0]).toMatchObject({ targetLang: 'German', appLang: 'en' });
  });

  it('shows only the toast while offline', async () => {
    const { bed, plugin, camera } = await start();
    bed.network.change({ connected: false, connectionType: 'none' });
    await camera.handleCameraProcessing();
    // The toast element appears once Ionic has loaded it, which takes longer on a loaded machine.
    await vi.waitFor(() => expect(toastMessages()).toEqual([NO_CONNECTION]), { timeout: 10_000 });
    expect(plugin.opened).toEqual([]);
  });

  it('shows only the toast before the connection state is known', async () => {
    const bed = configureOfflineBed();
    bed.network.current = new Error('no status yet');
    const plugin = new FakeAnalyseText();
    TestBed.configureTestingModule({ providers: [{ provide: ANALYSE_TEXT, useValue: plugin }] });
    const camera = TestBed.inject(CameraHandoverService);
    await settle();
    await camera.handleCameraProcessing();
    // The toast element appears once Ionic has loaded it, which takes longer on a loaded machine.
    await vi.waitFor(() => expect(toastMessages()).toEqual([NO_CONNECTION]), { timeout: 10_000 });
    expect(plugin.opened).toEqual([]);
  });

  it('keeps a failing camera translator to itself', async () => {
    const { plugin, camera } = await start();
    plugin.failure = new Error('camera unavailable');
    await expect(camera.handleCameraProcessing()).resolves.toBeUndefined();
    await settle();
    expect(toastMessages()).toEqual([]);
  });
});
