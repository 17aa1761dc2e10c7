import { WebPlugin } from '@capacitor/core';
import type { AnalyseTextPlugin, EchoOptions, OpenProcessorOptions } from './definitions';

/** A browser has no camera translator: both calls give back what they are given and open nothing. */
export class AnalyseTextWeb extends WebPlugin implements AnalyseTextPlugin {
  async OpenProcessor(options: OpenProcessorOptions): Promise<OpenProcessorOptions> {
    return options;
  }

  async echo(options: EchoOptions): Promise<EchoOptions> {
    return options;
  }
}
