import { InjectionToken } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraCapturePort } from './definitions';
import { CameraCapturePhone } from './phone';
import { CameraCaptureWeb } from './web';

export * from './definitions';

export const CAMERA_CAPTURE = new InjectionToken<CameraCapturePort>('CAMERA_CAPTURE', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CameraCapturePhone(Camera) : new CameraCaptureWeb(),
});
