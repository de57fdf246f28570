import { Type, type Static } from 'typebox';

/** One entry of the news feed's tag row. */
export const NewsTag = Type.Object({ tagId: Type.Integer(), tagName: Type.String() });
export type NewsTag = Static<typeof NewsTag>;

/** One news item of the feed; `id` opens its page. */
export const NewsItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** The publisher. */
  username: Type.String(),
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  publishTime: Type.String(),
  readAmount: Type.Integer(),
  praiseAmount: Type.Integer(),
  imgPath: Type.String(),
});
export type NewsItem = Static<typeof NewsItem>;
