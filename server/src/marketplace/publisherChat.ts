import type { UserStore } from '../db/users.js';

/**
 * The publisher's messaging id, to write to him from his listing: only a signed-in viewer other
 * than the publisher gets it, as only he can start that chat.
 */
export async function publisherImId(
  users: UserStore,
  viewer: number | null,
  publisher: number,
): Promise<string | null> {
  if (viewer === null || viewer === publisher) return null;
  return (await users.findById(publisher))?.im_id ?? null;
}
