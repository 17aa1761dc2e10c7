import type { CameraPermissionType, CameraPlugin, MediaResult } from '@capacitor/camera';
import { CaptureError, type CameraCapturePort } from './definitions';

/** The system camera is asked for a picture no larger than recognition uses. */
const LONG_SIDE = 1600;

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel|no image/i.test(error.message);
}

/** Pictures from the system camera and gallery, with the permission asked at first use. */
export class CameraCapturePhone implements CameraCapturePort {
  readonly systemCamera = true;

  constructor(
    private readonly camera: CameraPlugin,
    private readonly load: (path: string) => Promise<Blob> = (path) =>
      fetch(path).then((response) => response.blob()),
  ) {}

  async takePhoto(): Promise<Blob | undefined> {
    await this.allow('camera');
    return this.picture(() =>
      this.camera.takePhoto({
        quality: 85,
        targetWidth: LONG_SIDE,
        targetHeight: LONG_SIDE,
        correctOrientation: true,
      }),
    );
  }

  async choosePicture(): Promise<Blob | undefined> {
    await this.allow('photos');
    return this.picture(async () => {
      const { results } = await this.camera.chooseFromGallery({ limit: 1 });
      return results[0];
    });
  }

  openStream(): Promise<MediaStream> {
    return Promise.reject(new CaptureError('no-camera'));
  }

  private async allow(kind: CameraPermissionType): Promise<void> {
    let status = (await this.camera.checkPermissions())[kind];
    if (status === 'prompt' || status === 'prompt-with-rationale') {
      status = (await this.camera.requestPermissions({ permissions: [kind] }))[kind];
    }
    if (status === 'denied') throw new CaptureError('denied');
  }

  private async picture(take: () => Promise<MediaResult | undefined>): Promise<Blob | undefined> {
    let result: MediaResult | undefined;
    try {
      result = await take();
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
    const path = result?.webPath;
    return path ? this.load(path) : undefined;
  }
}
