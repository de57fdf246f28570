/*
 * Builds 98 user rows in memory, writes them with a single insertRows call and returns a short
 * record of each. A shuffled list of kinds fixes how many there are of each, and the kind then
 * decides role, company suffix, position and which fields stay blank. Sets shared across the rows
 * keep phones, companies, messaging ids and role holders' names from repeating.
 */
import { MESSAGING_ID_LENGTH } from '../../accounts/messagingId.js';
import { DAY_MS } from '../../time.js';
import { DEFAULT_AVATAR, type RoleType } from '../users.js';
import { seedPicture, type SeedContext } from './context.js';
import { brands, cities, companySuffixes, givenNames, phonePrefixes, positions, surnames } from './data/people.js';
import { insertRows, nextId } from './rows.js';

export type MakerKind = 'drug' | 'device';

export interface SeededUser {
  id: number;
  role: RoleType;
  companyName: string;
  /** For investment managers: what their company makes. */
  maker?: MakerKind;
}

const managers = { drug: 24, device: 16 };
const agents = 52;
const withoutRole = 6;

/**
 * Redraws until the value is new, then records it in `taken`; `make` must offer more values than
 * the set will hold, or the loop never ends.
 */
function uniqueValue(taken: Set<string>, make: () => string): string {
  let value = make();
  while (taken.has(value)) value = make();
  taken.add(value);
  return value;
}

export async function seedUsers({ sql, random, epoch }: SeedContext): Promise<SeededUser[]> {
  // Draws share this stream in order, so adding or moving one shifts the values after it.
  const rng = random('users');
  // A stream of their own, so the rest of the seeded people stay as they were.
  const idRng = random('messaging ids');
  const messagingIds = new Set<string>();
  const messagingId = () => Array.from({ length: MESSAGING_ID_LENGTH }, () => idRng.int(0, 15).toString(16)).join('');
  const kinds: (MakerKind | 'agent' | 'none')[] = rng.shuffle([
    ...Array<MakerKind>(managers.drug).fill('drug'),
    ...Array<MakerKind>(managers.device).fill('device'),
    ...Array<'agent'>(agents).fill('agent'),
    ...Array<'none'>(withoutRole).fill('none'),
  ]);
  const phones = new Set<string>();
  const names = new Set<string>();
  const companies = new Set<string>();
  const firstId = await nextId(sql, 'users');
  const rows: Record<string, unknown>[] = [];

  const users = kinds.map((kind, index) => {
    const phone = uniqueValue(phones, () => rng.pick(phonePrefixes) + rng.digits(8));
    const role: RoleType = kind === 'none' ? 0 : kind === 'agent' ? 2 : 1;
    // Kept as an index because the avatar uses it too: index 4 gives picture "5". A name clash
    // redraws only the given name, so both still match.
    const surname = rng.int(0, surnames.length - 1);
    const suffixes =
      kind === 'drug'
        ? companySuffixes.drugMaker
        : kind === 'device'
          ? companySuffixes.deviceMaker
          : companySuffixes.distributor;
    const company =
      role === 0 ? '' : uniqueValue(companies, () => rng.pick(cities) + rng.pick(brands) + rng.pick(suffixes));
    // At least 20 days before `epoch`. Activity is drawn from the last 30 days, so the later
    // `Math.max` stops it preceding creation.
    const createdAt = epoch - rng.int(20, 400) * DAY_MS - rng.int(0, DAY_MS - 1);
    const id = firstId + index;
    rows.push({
      id,
      phone,
      username:
        role === 0 ? `用户${phone.slice(-4)}` : uniqueValue(names, () => surnames[surname] + rng.pick(givenNames)),
      avatar: role === 0 ? DEFAULT_AVATAR : seedPicture('avatars', String(surname + 1)),
      role_type: role,
      company_name: company,
      position: role === 0 ? '' : rng.pick(role === 1 ? positions.manager : positions.agent),
      is_first: 0,
      created_at: createdAt,
      last_active_at: Math.max(createdAt, epoch - rng.int(0, 30 * DAY_MS)),
      im_id: uniqueValue(messagingIds, messagingId),
    });
    const user: SeededUser = { id, role, companyName: company };
    if (kind === 'drug' || kind === 'device') user.maker = kind;
    return user;
  });
  await insertRows(sql, 'users', rows);
  return users;
}
