import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CAMERA_CAPTURE, CaptureError, type CameraCapturePort } from '../../native/camera-capture';
import { configureOfflineBed } from '../../testing/offline-test-bed';
import { clearOverlays, toastMessages } from '../../testing/overlays';
import { settle } from '../../testing/settle';
import { SourceHandoffService } from '../../domain/translation/source-handoff.service';
import { CameraPage } from './camera.page';
import { CameraReaderService, type ReadingOutcome } from './camera-reader.service';

const picture = { blob: new Blob(['jpeg']), width: 1000, height: 500 };
const done: ReadingOutcome = {
  kind: 'done',
  picture,
  blocks: [
    {
      text: 'Exit',
      lines: 1,
      box: { left: 100, top: 50, width: 300, height: 40 },
      translation: 'Ausgang',
    },
    {
      text: 'Open daily',
      lines: 1,
      box: { left: 100, top: 300, width: 300, height: 40 },
      translation: 'Täglich geöffnet',
    },
  ],
};

class FakeCapture implements CameraCapturePort {
  systemCamera = false;
  stream = { getTracks: () => [this.track] } as unknown as MediaStream;
  track = { stop: vi.fn() };
  photo: Blob | Error | undefined = new Blob(['photo']);
  /** Openings that wait for the permission question, when the test asks for that. */
  readonly pending: { track: { stop: ReturnType<typeof vi.fn> }; grant(): void }[] = [];
  askPermission = false;
  openStream = vi.fn(async () => (this.askPermission ? this.awaitPermission() : this.stream));
  takePhoto = vi.fn(async () => {
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  });
  choosePicture = this.takePhoto;

  private awaitPermission(): Promise<MediaStream> {
    return new Promise((resolve) => {
      const track = { stop: vi.fn() };
      const stream = { getTracks: () => [track] } as unknown as MediaStream;
      this.pending.push({ track, grant: () => resolve(stream) });
    });
  }
}

async function openPage(
  options: {
    systemCamera?: boolean;
    outcome?: () => Promise<ReadingOutcome>;
    permission?: 'pending';
  } = {},
) {
  configureOfflineBed();
  const capture = new FakeCapture();
  capture.systemCamera = options.systemCamera ?? false;
  capture.askPermission = options.permission === 'pending';
  const read = vi.fn<CameraReaderService['read']>(options.outcome ?? (async () => done));
  const navigateBack = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: CAMERA_CAPTURE, useValue: capture },
      { provide: CameraReaderService, useValue: { read } },
      { provide: NavController, useValue: { navigateBack } },
    ],
  });
  const fixture = TestBed.createComponent(CameraPage);
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, capture, read, navigateBack };
}

async function choose(
  el: HTMLElement,
  file = new File(['png'], 'sign.png', { type: 'image/png' }),
) {
  const input = el.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  await settle();
  return file;
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

describe('CameraPage', () => {
  beforeEach(() => {
    clearOverlays();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:shown'), revokeObjectURL: vi.fn() }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows a chosen picture with its blocks translated in place, then the original on demand', async () => {
    const { fixture, el, read, capture } = await openPage();
    expect(el.querySelector('input[type=file]')?.getAttribute('capture')).toBe('environment');
    const file = await choose(el);
    await fixture.whenStable();
    expect(read.mock.calls[0]?.[0]).toBe(file);
    expect(read.mock.calls[0]?.[1]).toEqual({ sourceLang: 'EN', targetLang: 'DE' });
    expect(texts(el, '.cover')).toEqual(['Ausgang', 'Täglich geöffnet']);
    const first = el.querySelector<HTMLElement>('.cover')!;
    expect([first.style.left, first.style.top, first.style.width]).toEqual(['10%', '10%', '30%']);
    // The live view was let go as soon as reading began.
    expect(capture.track.stop).toHaveBeenCalled();

    [...el.querySelectorAll<HTMLElement>('.toggle ion-button')][0]!.click();
    await fixture.whenStable();
    expect(texts(el, '.cover')).toEqual(['Exit', 'Open daily']);
    expect(texts(el, '.block .target-text')).toEqual(['Ausgang', 'Täglich geöffnet']);
  });

  it('hands the whole text to the translator page', async () => {
    const { fixture, el, navigateBack } = await openPage();
    await choose(el);
    await fixture.whenStable();
    fixture.componentInstance.openInTranslator();
    expect(TestBed.inject(SourceHandoffService).take()).toBe('Exit\nOpen daily');
    expect(navigateBack).toHaveBeenCalledWith('/home/typo/main');
  });

  it('a cancel returns to the camera at once, and the late answer changes nothing', async () => {
    let finish: (outcome: ReadingOutcome) => void = () => undefined;
    const { fixture, el, page } = await openPage({
      outcome: () => new Promise((resolve) => (finish = resolve)),
    });
    await choose(el);
    await fixture.whenStable();
    expect(el.querySelector('.working')).not.toBeNull();
    const signal = vi.mocked(TestBed.inject(CameraReaderService).read).mock.calls[0]![3];
    page.cancel();
    expect(signal.aborted).toBe(true);
    finish(done);
    await settle();
    await fixture.whenStable();
    expect(page.stage()).toBe('capture');
    expect(el.querySelector('.cover')).toBeNull();
  });

  it.each([
    [
      'a refused camera: a toast and how to allow it',
      new CaptureError('denied'),
      'Camera access was refused',
      true,
    ],
    [
      'no camera at all',
      new CaptureError('no-camera'),
      'No camera is available here: choose a picture instead',
      false,
    ],
  ])('phone, %s', async (_case, error, text, toast) => {
    const { fixture, el, capture } = await openPage({ systemCamera: true });
    capture.photo = error;
    [...el.querySelectorAll<HTMLElement>('.capture-actions ion-button')][0]!.click();
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('[role=alert] p')?.textContent).toBe(text);
    expect(!!el.querySelector('[role=alert] .help')?.textContent?.includes('system Settings')).toBe(
      toast,
    );
    expect(toastMessages().includes('Camera access was refused')).toBe(toast);
  });

  it('a photo the user backed out of leaves the camera screen as it was', async () => {
    const { fixture, el, capture, read, page } = await openPage({ systemCamera: true });
    capture.photo = undefined;
    await page.takePhoto();
    await fixture.whenStable();
    expect(read).not.toHaveBeenCalled();
    expect(el.querySelector('.capture')).not.toBeNull();
  });

  it('stops a live view that was still asking for the camera when a picture was read and a new one begun', async () => {
    const { fixture, el, capture } = await openPage({ permission: 'pending' });
    await choose(el);
    await fixture.whenStable();
    const first = capture.pending[0]!;
    el.querySelector<HTMLElement>('.result-actions ion-button[fill=outline]')!.click();
    await settle();
    expect(capture.openStream).toHaveBeenCalledTimes(2);
    const second = capture.pending[1]!;
    second.grant();
    first.grant();
    await settle();
    expect(first.track.stop).toHaveBeenCalledTimes(1);
    expect(second.track.stop).not.toHaveBeenCalled();
    fixture.destroy();
    expect(second.track.stop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (page: CameraPage, fixture: { destroy(): void }) => void]>([
    ['the page is left', (page) => page.ionViewWillLeave()],
    ['the page is gone', (_page, fixture) => fixture.destroy()],
  ])('stops a live view granted after %s', async (_case, leave) => {
    const { fixture, page, capture } = await openPage({ permission: 'pending' });
    leave(page, fixture);
    capture.pending[0]!.grant();
    await settle();
    expect(capture.pending[0]!.track.stop).toHaveBeenCalledTimes(1);
  });

  it('lets go of the live view when left, and of its paste listener when destroyed', async () => {
    const removed = vi.spyOn(document, 'removeEventListener');
    const { fixture, page, capture } = await openPage();
    page.ionViewWillLeave();
    expect(capture.track.stop).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(removed.mock.calls.some(([type]) => type === 'paste')).toBe(true);
  });
});
