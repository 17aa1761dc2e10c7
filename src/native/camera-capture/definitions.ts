/** Why no picture could be had: the user refused access, or there is no camera. */
export type CaptureFailure = 'denied' | 'no-camera';

export class CaptureError extends Error {
  constructor(
    readonly reason: CaptureFailure,
    message = reason === 'denied' ? 'Camera access was refused' : 'No camera is available',
  ) {
    super(message);
    this.name = 'CaptureError';
  }
}

export interface CameraCapturePort {
  /** True where the system camera and gallery take the pictures (phones). */
  readonly systemCamera: boolean;
  /** The system camera's photo; undefined when the user backs out. */
  takePhoto(): Promise<Blob | undefined>;
  /** A picture from the gallery; undefined when the user backs out. */
  choosePicture(): Promise<Blob | undefined>;
  /** A live view of the rear camera, for the browser's own shutter. */
  openStream(): Promise<MediaStream>;
}
