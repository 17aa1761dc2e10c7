import type { CameraPlugin, PermissionStatus } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { TestBed } from '@angular/core/testing';
import { CAMERA_CAPTURE } from '.';
import { CameraCapturePhone } from './phone';

function camera(
  status: Partial<PermissionStatus>,
  afterRequest: Partial<PermissionStatus> = status,
  take: () => Promise<unknown> = async () => ({
    webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
  }),
) {
  const full = (s: Partial<PermissionStatus>) => ({ camera: 'granted', photos: 'granted', ...s });
  return {
    checkPermissions: vi.fn(async () => full(status)),
    requestPermissions: vi.fn(async () => full(afterRequest)),
    takePhoto: vi.fn(take),
    chooseFromGallery: vi.fn(async () => ({ results: [await take()] })),
  };
}

const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

describe(`pictures on ${Capacitor.getPlatform()}`, () => {
  it('come from the system camera', () => {
    expect(TestBed.inject(CAMERA_CAPTURE)).toBeInstanceOf(CameraCapturePhone);
  });

  it.each([
    [
      'asks at first use and takes the photo once allowed',
      { camera: 'prompt' },
      { camera: 'granted' },
      1,
    ],
    [
      'takes the photo at once when allowed before',
      { camera: 'granted' },
      { camera: 'granted' },
      0,
    ],
  ] as const)('%s', async (_case, before, after, asked) => {
    const fake = camera(before, after);
    const load = vi.fn(async () => photo);
    const capture = new CameraCapturePhone(fake as unknown as CameraPlugin, load);
    await expect(capture.takePhoto()).resolves.toBe(photo);
    expect(fake.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(load).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(fake.takePhoto.mock.calls[0]).toEqual([
      expect.objectContaining({ targetWidth: 1600, targetHeight: 1600, correctOrientation: true }),
    ]);
  });

  it.each([
    ['refused at the prompt', { camera: 'prompt' }, { camera: 'denied' }],
    ['refused before', { camera: 'denied' }, { camera: 'denied' }],
  ] as const)('a camera %s fails as a refusal without opening it', async (_case, before, after) => {
    const fake = camera(before, after);
    const capture = new CameraCapturePhone(fake as unknown as CameraPlugin, vi.fn());
    await expect(capture.takePhoto()).rejects.toMatchObject({ reason: 'denied' });
    expect(fake.takePhoto).not.toHaveBeenCalled();
  });

  it('asks for the photos right before the gallery, and a backed-out choice is no picture', async () => {
    const fake = camera({ photos: 'prompt' }, { photos: 'granted' }, async () =>
      Promise.reject(new Error('User cancelled photos app')),
    );
    const capture = new CameraCapturePhone(fake as unknown as CameraPlugin, vi.fn());
    await expect(capture.choosePicture()).resolves.toBeUndefined();
    expect(fake.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
  });

  it('passes on a camera failure that is no cancel', async () => {
    const fake = camera({}, {}, async () => Promise.reject(new Error('Unable to access camera')));
    const capture = new CameraCapturePhone(fake as unknown as CameraPlugin, vi.fn());
    await expect(capture.takePhoto()).rejects.toThrow('Unable to access camera');
  });
});
