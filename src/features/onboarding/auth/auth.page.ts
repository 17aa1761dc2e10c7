import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TRANSLATOR_URL } from '../first-run.guard';

/** A sign-up choice with no accounts behind it; only "Sign In" and "Skip" lead anywhere. */
@Component({
  selector: 'app-auth',
  imports: [IonButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
})
export class AuthPage {
  private readonly router = inject(Router);

  skip(): void {
    void this.router.navigateByUrl(TRANSLATOR_URL, { replaceUrl: true });
  }
}
