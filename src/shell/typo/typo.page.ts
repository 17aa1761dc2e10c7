import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  type ParamMap,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DrawerFullscreenComponent } from '../../features/offline-packs/drawer-fullscreen/drawer-fullscreen.component';
import { injectI8n } from '../../domain/settings/i8n';
import { iconHref } from '../../ui/icon/sprite-icons';
import { RecordReturnService } from '../../features/translator/main/record-return.service';
import { TutoPromptSlot } from '../../features/translator/tuto-prompt/tuto-prompt-slot';
import { CameraHandoverService } from './camera-handover.service';
import type { MenuEntry } from './menu-entries';
import { MenuListComponent } from './menu-list.component';
import {
  RECORD_VIEW_PARAM,
  SHELL_PATH,
  shellSelectedPath,
  showsCameraButton,
  showsMenuButton,
  showsToolbar,
  titleKey,
} from './shell-rules';
import { SupportActionsService } from './support-actions.service';

const MENU_ID = 'typo-menu';

/** Frames the working pages: one toolbar, the side menu and their own page stack. */
@Component({
  selector: 'app-typo',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    MenuListComponent,
    IonRouterOutlet,
    DrawerFullscreenComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './typo.page.html',
  styleUrl: './typo.page.scss',
})
export class TypoPage {
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly camera = inject(CameraHandoverService);
  private readonly support = inject(SupportActionsService);
  private readonly recordReturn = inject(RecordReturnService);

  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;
  protected readonly menuId = MENU_ID;

  readonly path = SHELL_PATH;
  readonly selectedPath = signal('');
  readonly param = signal('');
  readonly ActiveModal = signal(false);
  /** Once true, the menu is built even if idle has not come yet. */
  protected readonly menuWanted = signal(false);
  /** Once true, the menu's list is built even if idle has not come yet. */
  protected readonly menuOpening = signal(false);
  // By its element: a reference to the menu's class would load it with the page.
  private readonly menu = viewChild('sideMenu', { read: ElementRef });
  private readonly menuBuilt = toObservable(this.menu).pipe(filter(Boolean));

  protected readonly menuButton = computed(() =>
    showsMenuButton(this.selectedPath(), this.param()),
  );
  private readonly tutoPrompt = inject(TutoPromptSlot);
  /** No swipe opens the menu under the tour prompt (as under any modal). */
  protected readonly menuSwipe = computed(() => this.menuButton() && !this.tutoPrompt.prompt());
  protected readonly toolbar = computed(() => showsToolbar(this.selectedPath()));
  protected readonly cameraButton = computed(() => showsCameraButton(this.param()));
  protected readonly title = computed(() => this.i8n()[titleKey(this.selectedPath())] ?? '');

  constructor() {
    // Built while its first navigation is under way, whose start it has missed: taken from that
    // navigation, the first render shows the page's own toolbar, not another one swapped before
    // the first paint.
    const underway = this.router.currentNavigation()?.finalUrl;
    this.selectedPath.set(
      shellSelectedPath(underway ? this.router.serializeUrl(underway) : this.router.url),
    );
    this.param.set(underway ? toParam(underway.queryParamMap) : this.queryParamTo());
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) this.selectedPath.set(shellSelectedPath(event.url));
      if (event instanceof NavigationEnd) {
        this.selectedPath.set(shellSelectedPath(event.urlAfterRedirects));
        this.param.set(this.queryParamTo());
      }
      // A refused navigation leaves the screen where it was.
      if (event instanceof NavigationCancel || event instanceof NavigationError) {
        this.selectedPath.set(shellSelectedPath(this.router.url));
      }
    });
  }

  protected choose(entry: MenuEntry): void {
    if (entry.action === 'offline') {
      void this.openOffline();
      return;
    }
    void this.closeMenu();
    if (entry.route === 'main') void this.nav.navigateRoot(`${this.path}/main`);
    else if (entry.route) void this.nav.navigateForward(`${this.path}/${entry.route}`);
    if (entry.action === 'review') void this.reviewApp();
    if (entry.action === 'mail') void this.openMail();
  }

  /** A finger on the menu button: what is left of the menu is built while it is pressed. */
  protected reachMenu(): void {
    this.menuWanted.set(true);
    this.menuOpening.set(true);
  }

  async open(): Promise<void> {
    this.ActiveModal.set(false);
    this.menuWanted.set(true);
    // A page taken down meanwhile has no menu to open.
    await firstValueFrom(this.menuBuilt, { defaultValue: undefined });
    await this.menus.open(MENU_ID);
  }

  /**
   * Several steps may lie in the shell's own stack or the app's; a page opened directly goes
   * home, and record view goes back to its list.
   */
  async back(): Promise<void> {
    if (this.param() === RECORD_VIEW_PARAM) await this.recordReturn.back();
    else if (!(await this.nav.pop())) await this.nav.navigateBack(`${this.path}/main`);
  }

  async openOffline(): Promise<void> {
    await this.closeMenu();
    this.ActiveModal.set(true);
  }

  /**
   * Ionic refuses to close a menu that is still sliding in, so an entry tapped quickly would
   * leave it open over the page it opened: the close is asked again, frame by frame, until it
   * is done or the menu has come to rest closed. A few seconds at most, whatever Ionic says.
   */
  private async closeMenu(): Promise<void> {
    for (let frame = 0; frame < 300; frame++) {
      if (await this.menus.close(MENU_ID)) return;
      const moving = await this.menus.isAnimating();
      if (!moving && !(await this.menus.isOpen(MENU_ID))) return;
      await new Promise((next) => requestAnimationFrame(next));
    }
  }

  closeSheet(): void {
    this.ActiveModal.set(false);
  }

  handleSelectedLang(): void {
    // The pack picker chooses no translation language.
  }

  handleCameraProcessing(): Promise<void> {
    return this.camera.handleCameraProcessing();
  }

  reviewApp(): Promise<void> {
    return this.support.reviewApp();
  }

  openMail(): Promise<void> {
    return this.support.openMail();
  }

  private queryParamTo(): string {
    return toParam(this.router.routerState.snapshot.root.queryParamMap);
  }
}

function toParam(query: ParamMap): string {
  return query.get('to') ?? '';
}
