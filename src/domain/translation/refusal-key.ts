import type { CatalogueKey } from '../settings/text-catalogue';

/**
 * The catalogue text for a refusal of the service that the user can act on, told in the
 * interface language rather than in the service's English; other refusals keep its words.
 */
export function refusalKey(code: number | string | undefined): CatalogueKey | undefined {
  const status = Number(code);
  if (status === 429) return 'REFUSAL_TOO_MANY_REQUESTS';
  if (status === 456) return 'REFUSAL_QUOTA_USED_UP';
  if (status === 413) return 'REFUSAL_TEXT_TOO_LONG';
  return status >= 500 ? 'REFUSAL_SERVICE_UNAVAILABLE' : undefined;
}
