import { Type, type Static } from 'typebox';

/** A record id as a client names it, e.g. in a path or a body. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** An entry of a reference list (channels, areas, keywords, agent types and fields, product types). */
export const PickItem = Type.Object({ id: Type.Integer(), name: Type.String() });
export type PickItem = Static<typeof PickItem>;
