import { Type, type TSchema } from 'typebox';

const envelopeOf = <T extends TSchema>(data: T) => Type.Object({ code: Type.Integer(), msg: Type.String(), data });

/**
 * The JSON object the API server wraps every reply in; `data` is null on refusals and on
 * operations that answer nothing.
 */
export const Envelope = <T extends TSchema>(data: T) => envelopeOf(Type.Union([data, Type.Null()]));

/** The envelope of an operation that answers nothing. */
export const EmptyEnvelope = envelopeOf(Type.Null());

/** A page of a paged register: the rows of one page and the count over all pages. */
export const Page = <T extends TSchema>(row: T) => Type.Object({ totalCount: Type.Integer(), data: Type.Array(row) });

export type ResponseEnvelope<T = unknown> = { code: number; msg?: string; message?: string; data?: T };
export type PageOf<T> = { totalCount: number; data: T[] };
/** The type of `Envelope(T)` for any `T`: what the server's replies are built as. */
export type EnvelopeOf<T> = { code: number; msg: string; data: T | null };
