import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { buildInSlices } from '../../core/build-in-slices';
import { injectI8n } from '../../domain/settings/i8n';
import { iconHref } from '../../ui/icon/sprite-icons';
import { MENU_ENTRIES, type MenuEntry } from './menu-entries';
import { isHighlighted } from './shell-rules';

/** Its `ion-item`s built in one task blocked the page about 185 ms at 4× CPU. */
const ENTRIES_PER_SLICE = 2;

/**
 * The side menu's entries. Built while the menu is closed, a few at each idle moment; all of
 * them at once when the menu starts opening.
 */
@Component({
  selector: 'app-menu-list',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" class="menu-list">
      @for (entry of shownEntries(); track $index) {
        <ion-item
          button
          [detail]="false"
          class="menu-entry"
          [class.selected]="highlighted(entry)"
          [class.menu-entry--divided]="entry.dividerAfter"
          [attr.aria-current]="highlighted(entry) ? 'page' : null"
          (click)="chosen.emit(entry)"
        >
          @if (entry.image) {
            <img slot="start" class="menu-icon" [src]="entry.image" alt="" />
          } @else if (entry.icon) {
            <svg slot="start" class="icon menu-icon" aria-hidden="true">
              <use [attr.href]="icon(entry.icon)" />
            </svg>
          }
          <ion-label>{{ label(entry) }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './menu-list.component.scss',
})
export class MenuListComponent {
  /** The shell's page, whose entry lights up. */
  readonly selectedPath = input('');
  readonly opening = input(false);
  readonly chosen = output<MenuEntry>();

  protected readonly i8n = injectI8n();
  protected readonly icon = iconHref;
  private readonly builtEntries = buildInSlices(
    MENU_ENTRIES.length,
    ENTRIES_PER_SLICE,
    this.opening,
  );
  protected readonly shownEntries = computed(() => MENU_ENTRIES.slice(0, this.builtEntries()));

  protected label(entry: MenuEntry): string {
    return entry.fixedLabel ?? (entry.labelKey ? (this.i8n()[entry.labelKey] ?? '') : '');
  }

  protected highlighted(entry: MenuEntry): boolean {
    return !!entry.highlights && !!entry.route && isHighlighted(entry.route, this.selectedPath());
  }
}
