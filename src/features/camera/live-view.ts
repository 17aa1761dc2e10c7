import { signal } from '@angular/core';
import { logger } from '../../core/logger';
import { CaptureError } from '../../native/camera-capture';
import type { ReadingMessage } from './camera-reader.service';

const stopTracks = (stream: MediaStream | undefined) =>
  stream?.getTracks().forEach((track) => track.stop());

/**
 * The browser's live camera view. It owns every stream it opens: only the newest opening may
 * show, and any other one is stopped when it arrives, also one that waited on a permission
 * question while the view was given up.
 */
export class LiveView {
  readonly stream = signal<MediaStream | undefined>(undefined);
  readonly failure = signal<ReadingMessage | undefined>(undefined);
  /** Counts openings and stops: an opening that is no longer the newest is not wanted. */
  private generation = 0;

  constructor(private readonly open: () => Promise<MediaStream>) {}

  async start(): Promise<void> {
    if (this.stream()) return;
    const opening = ++this.generation;
    try {
      const stream = await this.open();
      if (opening !== this.generation) {
        stopTracks(stream);
        return;
      }
      this.failure.set(undefined);
      this.stream.set(stream);
    } catch (error) {
      if (opening !== this.generation) return;
      logger.info('no live camera view', error);
      const denied = error instanceof CaptureError && error.reason === 'denied';
      this.failure.set({ key: denied ? 'CAMERA_DENIED' : 'CAMERA_NO_CAMERA' });
    }
  }

  /** Stops the stream on screen, and any still being opened once it comes. */
  stop(): void {
    this.generation++;
    stopTracks(this.stream());
    this.stream.set(undefined);
  }
}
