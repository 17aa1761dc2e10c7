import type { TransRow } from '../../../domain/store/db-svc.service';

/**
 * The stored record a list opened the page with, or undefined outside record view.
 * The row comes through navigation state: read its members as text, whatever they hold.
 */
export function recordFromNavigationState(
  state: Readonly<Record<string, unknown>> | undefined,
): TransRow | undefined {
  const fav = state?.['fav'];
  if (typeof fav !== 'object' || fav === null) return undefined;
  const row = fav as Record<string, unknown>;
  const text = (value: unknown) =>
    typeof value === 'string' ? value : value == null ? '' : String(value);
  return {
    id: Number(row['id']) || 0,
    code: text(row['code']),
    src_phrase: text(row['src_phrase']),
    src_lang: text(row['src_lang']),
    target_lang: text(row['target_lang']),
    result: text(row['result']),
    createdAt: Number(row['createdAt']) || 0,
    fav: Number(row['fav']) === 1 ? 1 : 0,
    last_modified: Number(row['last_modified']) || 0,
  };
}

const DEFAULT_RETURN_URL = '/home/typo/history';

/** Where going back from record view leads: the list the record was opened from. */
export function recordReturnUrl(state: Readonly<Record<string, unknown>> | undefined): string {
  const from = state?.['from'];
  return typeof from === 'string' && from.startsWith('/home/') ? from : DEFAULT_RETURN_URL;
}
