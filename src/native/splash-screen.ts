import { InjectionToken } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { isPhoneApp } from './phone-app';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

/**
 * Only the phone app has a splash screen to hide: in a browser the plugin's web part, fetched on
 * the first call, would only load beside the first screen to do nothing.
 */
export function splashScreenPort(
  plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
  onPhone: boolean = isPhoneApp(),
): SplashScreenPort {
  return { hide: () => (onPhone ? plugin.hide() : Promise.resolve()) };
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => splashScreenPort(),
});
