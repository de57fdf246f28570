/*
 * Creates the demonstration products with their view counts, and the agent profiles, dividing a
 * fixed total of each over the users of the matching role. Rows are collected in memory first and
 * inserted once complete. Products and profiles draw from separate generators, so a change in the
 * draws of one leaves the other's rows alone. Within each, the order of the draws decides the
 * result.
 */
import { seedPicture, type SeedContext } from './context.js';
import { DAY_MS } from '../../time.js';
import {
  agentRemarks,
  deviceRegistrationRegions,
  deviceTemplates,
  drugTemplates,
  productAdvantages,
  teamSizes,
  type ApprovalKind,
  type ProductTemplate,
} from './data/catalogue.js';
import { DEVICE_TYPE_ID, DRUG_TYPE_ID, agentFields, agentTypes, areas, channels, keywords } from './data/reference.js';
import type { SeededRandom } from './random.js';
import { insertRows, nextId } from './rows.js';
import type { SeededUser } from './users.js';

const productCount = 320;
const agentProfileCount = 130;
/** Share of products published without a picture, which the app shows with its default picture. */
const withoutPicture = 0.05;

/** Ids of pick-list entries are their position in the list, counting from 1. */
const idsOf = (names: readonly string[], chosen: readonly string[]) => chosen.map((name) => names.indexOf(name) + 1);

/**
 * Draws how many entries to take, both bounds included, then which ones, and returns their ids.
 * The list order is part of the data: reordering a list changes what a stored id means.
 */
function someIds(rng: SeededRandom, names: readonly string[], min: number, max: number): number[] {
  return idsOf(names, rng.sample(names, rng.int(min, max)));
}

/**
 * Builds a number in the pattern of the given kind: kind H with year 2015 and digits 0042 gives
 * 国药准字H20150042.
 */
function approvalNumber(rng: SeededRandom, kind: ApprovalKind): string {
  // Drawn for every kind, even the one that returns no number, so this draw is part of the
  // sequence in each case.
  const year = rng.int(2005, 2023);
  switch (kind) {
    case 'H':
    case 'Z':
    case 'S':
      return `国药准字${kind}${year}${rng.digits(4)}`;
    case 'health':
      return `国食健注G${year}${rng.digits(4)}`;
    case 'device2':
      return `${rng.pick(deviceRegistrationRegions)}械注准${year}2${rng.digits(6)}`;
    case 'device3':
      return `国械注准${year}3${rng.digits(6)}`;
    case 'none':
      return '';
  }
}

/** Splits `total` over `parts` as evenly as the seed allows, every part getting at least the floor. */
function spread(rng: SeededRandom, total: number, parts: number): number[] {
  // The remainder goes out one by one to sampled positions, so the counts add up to the total: 10
  // over 4 starts as 2, 2, 2, 2, and two of them become 3.
  const counts = Array<number>(parts).fill(Math.floor(total / parts));
  for (const index of rng.sample([...counts.keys()], total % parts)) counts[index] += 1;
  return counts;
}

/** A time between `from` and the epoch. */
const timeAfter = (rng: SeededRandom, from: number, epoch: number) => from + Math.floor(rng.next() * (epoch - from));

async function seedProducts({ sql, random, epoch }: SeedContext, makers: SeededUser[]): Promise<void> {
  const rng = random('products');
  const rows: Record<string, unknown>[] = [];
  const views: Record<string, unknown>[] = [];
  // Ids of the seed's own, so that the views can name their products.
  const firstId = await nextId(sql, 'products');
  // Counts are matched to makers by index, so both must keep the same order and length.
  const counts = spread(rng, productCount, makers.length);
  makers.forEach((maker, index) => {
    const templates: ProductTemplate[] = maker.maker === 'device' ? deviceTemplates : drugTemplates;
    for (const template of rng.sample(templates, counts[index])) {
      const specification = rng.pick(template.specs);
      const advantage = rng.pick(productAdvantages);
      // Between one day and just under 301 days before the epoch. The gap of at least a day leaves
      // room for a later rank refresh that still falls before the epoch.
      const createdAt = epoch - rng.int(1, 300) * DAY_MS - rng.int(0, DAY_MS - 1);
      // The rows of all makers share one array, so its length continues the numbering across
      // makers: with a first id of 1, the third product gets 3. It must be read before this
      // product is pushed.
      const id = firstId + rows.length;
      // Properties are evaluated from top to bottom and several of them draw, so reordering them
      // changes the generated data.
      const listed = {
        id,
        owner_id: maker.id,
        product_name: template.name,
        type_id: maker.maker === 'device' ? DEVICE_TYPE_ID : DRUG_TYPE_ID,
        sub_type_ids: JSON.stringify([template.subTypeId]),
        specification,
        manufacturer_name: maker.companyName,
        approval_number: approvalNumber(rng, template.approval),
        pictures: JSON.stringify(rng.chance(withoutPicture) ? [] : [seedPicture('products', template.picture)]),
        channel_ids: JSON.stringify(someIds(rng, channels, 2, 4)),
        area_ids: JSON.stringify(someIds(rng, areas, 2, 8)),
        keyword_ids: JSON.stringify(idsOf(keywords, template.keywords)),
        detail:
          `${template.name}（${specification}）由${maker.companyName}生产。${advantage}。` +
          '现面向全国诚招各级代理商，提供完善的学术推广资料与市场支持，欢迎来电洽谈。',
        advantage,
      };
      // Drawn between the listing's own draws, where it always was, so that the seed's rows stay as they were.
      views.push({ product_id: id, views: rng.int(20, 5000) });
      // The refresh time is drawn here, after the view count. It lies at or after the creation
      // time, while the update time equals it.
      rows.push({
        ...listed,
        rank_refreshed_at: timeAfter(rng, createdAt, epoch),
        created_at: createdAt,
        updated_at: createdAt,
      });
    }
  });
  // Products go in before their view counts, which refer to them by id.
  await insertRows(sql, 'products', rows);
  await insertRows(sql, 'product_views', views);
}

async function seedAgentProfiles({ sql, random, epoch }: SeedContext, agents: SeededUser[]): Promise<void> {
  const rng = random('agents');
  const rows: Record<string, unknown>[] = [];
  const counts = spread(rng, agentProfileCount, agents.length);
  agents.forEach((agent, index) => {
    // An agent may own several profiles, each with its own draws; a count of zero adds none.
    for (let n = 0; n < counts[index]; n += 1) {
      const createdAt = epoch - rng.int(1, 300) * DAY_MS - rng.int(0, DAY_MS - 1);
      // No id is set here, unlike for products, because no other row built here refers to a
      // profile.
      rows.push({
        owner_id: agent.id,
        type_ids: JSON.stringify(someIds(rng, agentTypes, 1, 3)),
        channel_ids: JSON.stringify(someIds(rng, channels, 1, 3)),
        area_ids: JSON.stringify(someIds(rng, areas, 1, 4)),
        field_ids: JSON.stringify(someIds(rng, agentFields, 1, 3)),
        team_size: rng.pick(teamSizes),
        remark: rng.pick(agentRemarks),
        is_hide_phone: rng.chance(0.2) ? 1 : 0,
        rank_refreshed_at: timeAfter(rng, createdAt, epoch),
        created_at: createdAt,
        updated_at: createdAt,
      });
    }
  });
  await insertRows(sql, 'agents', rows);
}

export async function seedListings(context: SeedContext, users: SeededUser[]): Promise<void> {
  // Products belong to users of role 1 and profiles to users of role 2; users of other roles get
  // neither.
  await seedProducts(
    context,
    users.filter((user) => user.role === 1),
  );
  await seedAgentProfiles(
    context,
    users.filter((user) => user.role === 2),
  );
}
