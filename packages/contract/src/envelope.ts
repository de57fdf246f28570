import { Type, type TSchema } from 'typebox';

/** The JSON object the API server wraps every reply in. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer(),
    msg: Type.Optional(Type.String()),
    message: Type.Optional(Type.String()),
    data: Type.Optional(data),
  });

/** A page of a paged register: the rows of one page and the count over all pages. */
export const Page = <T extends TSchema>(row: T) => Type.Object({ totalCount: Type.Integer(), data: Type.Array(row) });

export type ResponseEnvelope<T = unknown> = { code: number; msg?: string; message?: string; data?: T };
export type PageOf<T> = { totalCount: number; data: T[] };
