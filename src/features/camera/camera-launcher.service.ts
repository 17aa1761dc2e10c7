import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type {
  AnalyseTextPlugin,
  EchoOptions,
  OpenProcessorOptions,
} from '../../native/analyse-text';

/** The camera translator's route; its query names the pair. */
export const CAMERA_PATH = '/home/typo/camera';

/** `AnalyseText` of this app: the camera translator is a page of its own, on every platform. */
@Injectable({ providedIn: 'root' })
export class CameraLauncherService implements AnalyseTextPlugin {
  private readonly nav = inject(NavController);

  async OpenProcessor(options: OpenProcessorOptions): Promise<OpenProcessorOptions> {
    await this.nav.navigateForward(CAMERA_PATH, {
      queryParams: { sourcecode: options.sourcecode, targetcode: options.targetcode },
    });
    return options;
  }

  async echo(options: EchoOptions): Promise<EchoOptions> {
    return options;
  }
}
