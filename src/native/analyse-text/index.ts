import { InjectionToken } from '@angular/core';
import type { AnalyseTextPlugin } from './definitions';

export * from './definitions';

/** The camera translator; the app root provides it. */
export const ANALYSE_TEXT = new InjectionToken<AnalyseTextPlugin>('ANALYSE_TEXT');
