import type { FastifySchemaValidationError } from 'fastify';

import type { PickTable, ReferenceLists } from '../db/referenceLists.js';
import { AppError, Code, Messages } from '../http/envelope.js';

/** What the user calls each field of a form, by its name in the body. */
export type FieldLabels = Record<string, string>;

/**
 * Names the field that failed its schema in the refusal, e.g. "产品名称不能超过50个字", instead of
 * the general text; the central error handler passes an AppError's message on as it stands. Only
 * the typed texts (`texts`) tell their length limit, which is the schema's own; a required text
 * left without a visible character gets its own request (`required`), e.g. "请填写产品名称".
 */
export function formErrorFormatter(labels: FieldLabels, texts: readonly string[], required: FieldLabels = {}) {
  return (errors: FastifySchemaValidationError[]): Error => {
    const first = errors[0];
    const params = first?.params as { missingProperty?: unknown; limit?: unknown } | undefined;
    const missing = params?.missingProperty;
    const name = first?.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
    const label = Object.hasOwn(labels, name) ? labels[name] : undefined;
    if (!label) return new AppError(Code.badInput, Messages.badInput);
    if (first.keyword === 'pattern' && Object.hasOwn(required, name))
      return new AppError(Code.badInput, required[name]);
    const tooLong = first.keyword === 'maxLength' && texts.includes(name);
    return new AppError(Code.badInput, tooLong ? `${label}不能超过${params?.limit}个字` : `${label}格式不正确`);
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

/** A typed text without the blanks around it; the schema has made sure a required one shows something. */
export const typedText = (value: string): string => value.trim();

/** The ids of a "," joined list, each of which must name an entry of its pick list. */
export async function chosenIds(
  reference: ReferenceLists,
  table: PickTable,
  text: string,
  label: string,
): Promise<number[]> {
  const ids = parseIdList(text);
  if (!(await reference.allExist(table, ids))) throw new AppError(Code.badInput, `所选的${label}不存在，请重新选择`);
  return ids;
}
