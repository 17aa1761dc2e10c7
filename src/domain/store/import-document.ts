import { InjectionToken } from '@angular/core';
import shippedDocument from '../../assets/db.json';
import type { ImportDocument } from '../../native/sqlite/definitions';

/** The layout document that creates the database on the first start, as shipped in assets. */
export const IMPORT_DOCUMENT = new InjectionToken<unknown>('IMPORT_DOCUMENT', {
  providedIn: 'root',
  factory: () => shippedDocument,
});

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER.test(value);
}

function isColumn(value: unknown): boolean {
  return (
    isRecord(value) &&
    isIdentifier(value['column']) &&
    typeof value['value'] === 'string' &&
    value['value'].trim() !== '' &&
    !value['value'].includes(';')
  );
}

function isTable(value: unknown): boolean {
  return (
    isRecord(value) &&
    isIdentifier(value['name']) &&
    Array.isArray(value['schema']) &&
    value['schema'].length > 0 &&
    value['schema'].every(isColumn)
  );
}

/**
 * The form the first start relies on. Names must be plain identifiers and declarations single
 * clauses, since they become part of `CREATE TABLE`; an unencrypted layout is refused outright.
 */
export function isImportDocument(value: unknown): value is ImportDocument {
  return (
    isRecord(value) &&
    isIdentifier(value['database']) &&
    Number.isInteger(value['version']) &&
    (value['version'] as number) >= 1 &&
    value['encrypted'] === true &&
    value['mode'] === 'full' &&
    Array.isArray(value['tables']) &&
    value['tables'].length > 0 &&
    value['tables'].every(isTable)
  );
}
