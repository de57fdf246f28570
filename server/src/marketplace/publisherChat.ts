import type { UserStore } from '../db/users.js';

/**
 * The publisher's messaging id as his listing shows it to `viewer`: only a signed-in viewer other
 * than the publisher gets it, as only he can start that chat.
 */
export const shownImId = (viewer: number | null, publisher: number, imId: string | null): string | null =>
  viewer === null || viewer === publisher ? null : imId;

/** As `shownImId`, the id looked up. */
export async function publisherImId(
  users: UserStore,
  viewer: number | null,
  publisher: number,
): Promise<string | null> {
  if (viewer === null || viewer === publisher) return null;
  return shownImId(viewer, publisher, (await users.findById(publisher))?.im_id ?? null);
}
