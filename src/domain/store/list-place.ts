import { Injectable } from '@angular/core';

/** Navigation state member of a return to a list from a record opened in it. */
export const LIST_RETURN = 'listReturn';

/** How far a list was read and scrolled when a record was opened from it. */
export interface ListPlace {
  readonly kind: string;
  readonly rows: number;
  readonly offset: number;
}

/**
 * The translator page opens records on top of the page stack, which takes the list away;
 * the list kept here comes back as it was left when the user returns to it.
 */
@Injectable({ providedIn: 'root' })
export class ListPlaceService {
  private place?: ListPlace;

  keep(place: ListPlace): void {
    this.place = place;
  }

  /** The place kept for a list of this kind, handed out once. */
  take(kind: string): ListPlace | undefined {
    const place = this.place;
    this.place = undefined;
    return place?.kind === kind ? place : undefined;
  }
}
