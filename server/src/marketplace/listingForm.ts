import type { FastifySchemaValidationError } from 'fastify';
import type { PickTable, ReferenceLists } from '../db/referenceLists.js';
import { AppError, Code, Messages } from '../http/envelope.js';

/** A field of a publishing form: what the user calls it, and for texts the longest accepted value. */
export interface FormField {
  label: string;
  maxLength?: number;
}

/** A typed text; absent counts as empty, as the forms send empty texts for untouched fields. */
export const textProperty = (field: FormField) => ({ type: 'string', maxLength: field.maxLength, default: '' }) as const;

/** Chosen pick-list entries as the forms send them: ids joined with ",", empty for none. */
export const idListProperty = { type: 'string', maxLength: 1000, pattern: '^(\\d{1,9}(,\\d{1,9})*)?$', default: '' } as const;

/** The product type list may start with an empty item: the edit form can leave the type unchosen. */
export const typeIdListProperty = { type: 'string', maxLength: 1000, pattern: '^\\d{0,9}(,\\d{1,9})*$', default: '' } as const;

/**
 * Names the field that failed its schema in the refusal, e.g. "产品名称不能超过50个字", instead of
 * the general text; the central error handler passes an AppError's message on as it stands.
 */
export function formErrorFormatter(fields: Record<string, FormField>) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors[0];
    const missing = (first?.params as { missingProperty?: unknown } | undefined)?.missingProperty;
    const name = first?.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
    const field = Object.hasOwn(fields, name) ? fields[name] : undefined;
    if (!field) return new AppError(Code.badInput, Messages.badInput);
    const tooLong = first.keyword === 'maxLength' && field.maxLength;
    return new AppError(Code.badInput, tooLong ? `${field.label}不能超过${field.maxLength}个字` : `${field.label}格式不正确`);
  };
}

/** The ids of a "," joined list in the order given, each once; empty items are skipped. */
export function parseIdList(text: string): number[] {
  const ids = text
    .split(',')
    .filter((item) => item !== '')
    .map(Number);
  return [...new Set(ids)];
}

/** A typed text without the blanks around it; a required one must not be empty then. */
export function typedText(value: string, required?: string): string {
  const text = value.trim();
  if (required && !text) throw new AppError(Code.badInput, required);
  return text;
}

/** The ids of a "," joined list, each of which must name an entry of its pick list. */
export function chosenIds(reference: ReferenceLists, table: PickTable, text: string, label: string): number[] {
  const ids = parseIdList(text);
  if (!reference.allExist(table, ids)) throw new AppError(Code.badInput, `所选的${label}不存在，请重新选择`);
  return ids;
}
