import type { UserStore } from '../db/users.js';

/**
 * The publisher's messaging id, to write to him from his listing: only a signed-in viewer other
 * than the publisher gets it, as only he can start that chat.
 */
export function publisherImId(users: UserStore, viewer: number | null, publisher: number): string | null {
  if (viewer === null || viewer === publisher) return null;
  return users.findById(publisher)?.im_id ?? null;
}
