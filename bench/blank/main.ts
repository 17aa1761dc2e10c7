// A baseline of the start-up benchmark: a blank Ionic page (no router) from the same toolchain.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app
    ><ion-content><p class="ready">Blank</p></ion-content></ion-app
  >`,
})
class BlankRoot {}

bootstrapApplication(BlankRoot, { providers: [provideIonicAngular({})] }).catch(() => undefined);
