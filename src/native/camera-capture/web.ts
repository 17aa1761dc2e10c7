import { CaptureError, type CameraCapturePort } from './definitions';

/** The browser has no system camera: it shows a live view, and pictures come from a file input. */
export class CameraCaptureWeb implements CameraCapturePort {
  readonly systemCamera = false;

  takePhoto(): Promise<Blob | undefined> {
    return Promise.reject(new CaptureError('no-camera'));
  }

  choosePicture(): Promise<Blob | undefined> {
    return Promise.reject(new CaptureError('no-camera'));
  }

  async openStream(): Promise<MediaStream> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CaptureError('no-camera');
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 } },
      });
    } catch (error) {
      const name = (error as { name?: string } | undefined)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new CaptureError('denied');
      throw new CaptureError('no-camera');
    }
  }
}
