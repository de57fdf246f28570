import type { SeedContext } from './context.js';
import type { SeededRandom } from './random.js';
import { DAY_MS } from '../../time.js';

/** Inserts, for every user, `min` to `max` rows pairing the user with others drawn from `targets`. */
function pairUp(
  rng: SeededRandom,
  userIds: number[],
  targets: { id: number; ownerId: number }[],
  [min, max]: [number, number],
  insert: (userId: number, targetId: number) => void,
): void {
  for (const userId of userIds) {
    const others = targets.filter((target) => target.ownerId !== userId);
    for (const target of rng.sample(others, rng.int(min, max))) insert(userId, target.id);
  }
}

/** Follows, visits and favourites among the seeded users; nobody pairs with himself. */
export function seedSocial({ db, random, epoch }: SeedContext): void {
  const rng = random('social');
  const userIds = db
    .prepare<[], { id: number }>('SELECT id FROM users ORDER BY id')
    .all()
    .map((row) => row.id);
  const people = userIds.map((id) => ({ id, ownerId: id }));
  const products = db
    .prepare<[], { id: number; ownerId: number }>('SELECT id, owner_id AS ownerId FROM products ORDER BY id')
    .all();
  const agents = db
    .prepare<[], { id: number; ownerId: number }>('SELECT id, owner_id AS ownerId FROM agents ORDER BY id')
    .all();
  const recent = () => epoch - rng.int(0, 60 * DAY_MS);

  const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
  const visit = db.prepare('INSERT INTO visits (visitor_id, visited_id, visited_at) VALUES (?, ?, ?)');
  const likeProduct = db.prepare('INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)');
  const likeAgent = db.prepare('INSERT INTO agent_favorites (user_id, agent_id, created_at) VALUES (?, ?, ?)');

  // Enough follows and visits that every seeded user's follow, fan and visitor lists have people in them.
  pairUp(rng, userIds, people, [3, 18], (a, b) => follow.run(a, b, recent()));
  pairUp(rng, userIds, people, [4, 24], (a, b) => visit.run(a, b, recent()));
  pairUp(rng, userIds, products, [0, 6], (a, b) => likeProduct.run(a, b, recent()));
  pairUp(rng, userIds, agents, [0, 4], (a, b) => likeAgent.run(a, b, recent()));
}
