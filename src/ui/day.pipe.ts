import { Pipe, PipeTransform } from '@angular/core';

// Day/month/year in the device's time zone, as every language of the interface shows a date.
const DAY = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** A stored time as dd/MM/yyyy; without Angular's locale-aware date pipe and its data. */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(time: number | null | undefined): string {
    return time == null ? '' : DAY.format(time);
  }
}
