/** A web-page card as the app hands it to WeChat. */
export interface SharedCard {
  scene: number;
  title: string;
  description?: string;
  thumbImage: string;
  webpageUrl: string;
  type: string;
  sharedAt: number;
}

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
