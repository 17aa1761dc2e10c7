import { Pipe, PipeTransform } from '@angular/core';

// Day/month/year in the device's time zone, as every language of the interface shows a date.
// Made at the first date shown: the first formatter of a page loads the locale data, about 20 ms
// of a phone's start-up when it was made as the bundle loaded.
let day: Intl.DateTimeFormat | undefined;

/** A stored time as dd/MM/yyyy; without Angular's locale-aware date pipe and its data. */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(time: number | null | undefined): string {
    if (time == null) return '';
    day ??= new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });
    return day.format(time);
  }
}
