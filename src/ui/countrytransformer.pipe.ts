import { Pipe, PipeTransform } from '@angular/core';
import { displayName } from '../domain/languages/language-catalogue';

/**
 * Pure: a template passes the interface language in force, so a change of language
 * renames what is on screen without re-running the lookup on every change detection.
 */
@Pipe({ name: 'countrytransformer' })
export class CountryTransformerPipe implements PipeTransform {
  transform(code: string | null | undefined, interfaceLang: string | undefined): string {
    return displayName(code, interfaceLang);
  }
}
