import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { CountryTransformerPipe } from '../countrytransformer.pipe';
import { FlagAvatarComponent } from '../flag-avatar.component';
import { interfaceLangSignal } from '../../domain/languages/interface-lang';
import { SwapAnimation } from './swap-animation';
import { injectI8n } from '../../domain/settings/i8n';

export type SwitchSide = 'S' | 'T';

/** The current pair with a swap button; it reports taps and owns no language state. */
@Component({
  selector: 'app-languageswitch',
  imports: [CountryTransformerPipe, FlagAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './switch-bar.component.html',
  styleUrl: './switch-bar.component.scss',
})
export class LanguageswitchComponent {
  protected readonly i8n = injectI8n();
  readonly sourceLang = input<string>('');
  readonly targetLang = input<string>('');
  readonly isLoading = input(false);
  readonly freezed = input(false);

  readonly handleModalemiter = output<SwitchSide>();
  readonly swipeLangevent = output<string>();

  protected readonly interfaceLang = interfaceLangSignal();
  private readonly leftBlock = viewChild<ElementRef<HTMLElement>>('leftBlock');
  private readonly rightBlock = viewChild<ElementRef<HTMLElement>>('rightBlock');
  private readonly swapButton = viewChild<ElementRef<HTMLElement>>('swapButton');
  private readonly animations = inject(AnimationController);
  private swap?: SwapAnimation;
  private swapTargets?: readonly HTMLElement[];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.swap?.destroy());
  }

  openModal(side: SwitchSide): void {
    if (this.freezed()) return;
    this.handleModalemiter.emit(side);
  }

  handleanimatelang(): void {
    if (this.freezed()) return;
    this.swapAnimation()?.play();
    this.swipeLangevent.emit('');
  }

  /** Built once, and again only when the bar was re-rendered (after a placeholder). */
  private swapAnimation(): SwapAnimation | undefined {
    const button = this.swapButton()?.nativeElement;
    const left = this.leftBlock()?.nativeElement;
    const right = this.rightBlock()?.nativeElement;
    if (!button || !left || !right) return undefined;
    const targets = [button, left, right];
    if (!this.swap || this.swapTargets?.some((el, i) => el !== targets[i])) {
      this.swap?.destroy();
      this.swap = new SwapAnimation(this.animations, { button, left, right });
      this.swapTargets = targets;
    }
    return this.swap;
  }
}
