import { TestBed } from '@angular/core/testing';
import { CAMERA_CAPTURE, CaptureError } from '.';
import { CameraCaptureWeb } from './web';

describe('the live view in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is what the browser build uses', () => {
    expect(TestBed.inject(CAMERA_CAPTURE)).toBeInstanceOf(CameraCaptureWeb);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'no-camera'],
  ])('a %s is a %s', async (name, reason) => {
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', name)) },
    });
    const failure = await new CameraCaptureWeb().openStream().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CaptureError);
    expect(failure).toMatchObject({ reason });
  });

  it('asks for the rear camera, without sound', async () => {
    const getUserMedia = vi.fn(async () => ({}) as MediaStream);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await new CameraCaptureWeb().openStream();
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }),
      }),
    );
  });

  it('a browser without media devices has no camera', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new CameraCaptureWeb().openStream()).rejects.toMatchObject({
      reason: 'no-camera',
    });
  });
});
