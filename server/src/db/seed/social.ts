import type { SeedContext } from './context.js';
import type { SeededRandom } from './random.js';
import { insertRows } from './rows.js';
import { DAY_MS } from '../../time.js';

/** The rows that pair, for every user, `min` to `max` others drawn from `targets` with the user. */
function pairUp(
  rng: SeededRandom,
  userIds: number[],
  targets: { id: number; ownerId: number }[],
  [min, max]: [number, number],
  row: (userId: number, targetId: number) => Record<string, unknown>,
): Record<string, unknown>[] {
  return userIds.flatMap((userId) => {
    const others = targets.filter((target) => target.ownerId !== userId);
    return rng.sample(others, rng.int(min, max)).map((target) => row(userId, target.id));
  });
}

/** Follows, visits and favourites among the seeded users; nobody pairs with himself. */
export async function seedSocial({ sql, random, epoch }: SeedContext): Promise<void> {
  const rng = random('social');
  const userIds = await sql.values<number>('SELECT id FROM users ORDER BY id');
  const people = userIds.map((id) => ({ id, ownerId: id }));
  const products = await sql.all<{ id: number; ownerId: number }>(
    'SELECT id, owner_id AS ownerId FROM products ORDER BY id',
  );
  const agents = await sql.all<{ id: number; ownerId: number }>(
    'SELECT id, owner_id AS ownerId FROM agents ORDER BY id',
  );
  const recent = () => epoch - rng.int(0, 60 * DAY_MS);

  // Enough follows and visits that every seeded user's follow, fan and visitor lists have people in them.
  const follows = pairUp(rng, userIds, people, [3, 18], (a, b) => ({
    follower_id: a,
    followee_id: b,
    created_at: recent(),
  }));
  const visits = pairUp(rng, userIds, people, [4, 24], (a, b) => ({
    visitor_id: a,
    visited_id: b,
    visited_at: recent(),
  }));
  const likedProducts = pairUp(rng, userIds, products, [0, 6], (a, b) => ({
    user_id: a,
    product_id: b,
    created_at: recent(),
  }));
  const likedAgents = pairUp(rng, userIds, agents, [0, 4], (a, b) => ({
    user_id: a,
    agent_id: b,
    created_at: recent(),
  }));
  await insertRows(sql, 'follows', follows);
  await insertRows(sql, 'visits', visits);
  await insertRows(sql, 'product_favorites', likedProducts);
  await insertRows(sql, 'agent_favorites', likedAgents);
}
