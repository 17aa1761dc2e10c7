import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in a browser. */
export function isPhoneApp(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The phone app's web view keeps a fixed scale, as native screens do (pinching would fight the
 * pane gestures); in a browser the page stays zoomable, as low-vision readers rely on it.
 */
export function lockZoomInPhoneWebView(doc: Document = document): void {
  if (!isPhoneApp()) return;
  doc
    .querySelector('meta[name="viewport"]')
    ?.setAttribute(
      'content',
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
}
