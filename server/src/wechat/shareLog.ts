import { Type, type Static } from 'typebox';

/** A web-page card as the app hands it to WeChat. */
export const SharedCard = Type.Object({
  scene: Type.Integer(),
  title: Type.String(),
  description: Type.Optional(Type.String()),
  thumbImage: Type.String(),
  webpageUrl: Type.String(),
  type: Type.String(),
  sharedAt: Type.Integer(),
});
export type SharedCard = Static<typeof SharedCard>;

const capacity = 50;

/** The cards shared through the stand-in, the latest 50, oldest first; read by development tests. */
export function createShareLog() {
  const cards: SharedCard[] = [];
  return {
    record(card: SharedCard): void {
      cards.push(card);
      if (cards.length > capacity) cards.shift();
    },
    all: (): SharedCard[] => [...cards],
  };
}

export type ShareLog = ReturnType<typeof createShareLog>;
