import { Type, type Static } from 'typebox';

/** A record id as a client names it, e.g. in a path or a body. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** An entry of a reference list (channels, areas, keywords, agent types and fields, product types). */
export const PickItem = Type.Object({ id: Type.Integer(), name: Type.String() });
export type PickItem = Static<typeof PickItem>;

/**
 * A character that shows on screen: no blank, line break, control, surrogate or invisible format
 * character (zero-width spaces and joiners, fillers, direction marks). A required text needs one,
 * so that blanks or zero-width spaces alone count as empty.
 */
export const VISIBLE_CHARACTER = '[^\\p{White_Space}\\p{Default_Ignorable_Code_Point}\\p{Cc}\\p{Cf}\\p{Cs}]';

/** A text the user must fill in: at most `maxLength` characters, at least one of them visible. */
export const RequiredText = (maxLength: number, options: { default?: string } = {}) =>
  Type.String({ maxLength, pattern: VISIBLE_CHARACTER, ...options });
