import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { AnalyseTextPlugin } from './definitions';

export * from './definitions';

export const AnalyseText = registerPlugin<AnalyseTextPlugin>('AnalyseText', {
  web: () => import('./web').then((m) => new m.AnalyseTextWeb()),
});

export const ANALYSE_TEXT = new InjectionToken<AnalyseTextPlugin>('ANALYSE_TEXT', {
  providedIn: 'root',
  factory: () => AnalyseText,
});
