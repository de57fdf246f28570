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
import type { SeededUser } from './users.js';

const productCount = 320;
const agentProfileCount = 130;
/** Share of products published without a picture, which the app shows with its default picture. */
const withoutPicture = 0.05;

/** Ids of pick-list entries are their position in the list, counting from 1. */
const idsOf = (names: readonly string[], chosen: readonly string[]) => chosen.map((name) => names.indexOf(name) + 1);

function someIds(rng: SeededRandom, names: readonly string[], min: number, max: number): number[] {
  return idsOf(names, rng.sample(names, rng.int(min, max)));
}

function approvalNumber(rng: SeededRandom, kind: ApprovalKind): string {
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
  const counts = Array<number>(parts).fill(Math.floor(total / parts));
  for (const index of rng.sample([...counts.keys()], total % parts)) counts[index] += 1;
  return counts;
}

/** A time between `from` and the epoch. */
const timeAfter = (rng: SeededRandom, from: number, epoch: number) => from + Math.floor(rng.next() * (epoch - from));

function seedProducts({ db, random, epoch }: SeedContext, makers: SeededUser[]): void {
  const rng = random('products');
  const insert = db.prepare(
    `INSERT INTO products (owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name,
       approval_number, pictures, channel_ids, area_ids, keyword_ids, detail, advantage, view_num,
       rank_refreshed_at, created_at, updated_at)
     VALUES (@ownerId, @name, @typeId, @subTypes, @specification, @manufacturer, @approval, @pictures,
       @channels, @areas, @keywords, @detail, @advantage, @views, @rankedAt, @createdAt, @createdAt)`,
  );
  const counts = spread(rng, productCount, makers.length);
  makers.forEach((maker, index) => {
    const templates: ProductTemplate[] = maker.maker === 'device' ? deviceTemplates : drugTemplates;
    for (const template of rng.sample(templates, counts[index])) {
      const specification = rng.pick(template.specs);
      const advantage = rng.pick(productAdvantages);
      const createdAt = epoch - rng.int(1, 300) * DAY_MS - rng.int(0, DAY_MS - 1);
      insert.run({
        ownerId: maker.id,
        name: template.name,
        typeId: maker.maker === 'device' ? DEVICE_TYPE_ID : DRUG_TYPE_ID,
        subTypes: JSON.stringify([template.subTypeId]),
        specification,
        manufacturer: maker.companyName,
        approval: approvalNumber(rng, template.approval),
        pictures: JSON.stringify(rng.chance(withoutPicture) ? [] : [seedPicture('products', template.picture)]),
        channels: JSON.stringify(someIds(rng, channels, 2, 4)),
        areas: JSON.stringify(someIds(rng, areas, 2, 8)),
        keywords: JSON.stringify(idsOf(keywords, template.keywords)),
        detail:
          `${template.name}（${specification}）由${maker.companyName}生产。${advantage}。` +
          '现面向全国诚招各级代理商，提供完善的学术推广资料与市场支持，欢迎来电洽谈。',
        advantage,
        views: rng.int(20, 5000),
        rankedAt: timeAfter(rng, createdAt, epoch),
        createdAt,
      });
    }
  });
}

function seedAgentProfiles({ db, random, epoch }: SeedContext, agents: SeededUser[]): void {
  const rng = random('agents');
  const insert = db.prepare(
    `INSERT INTO agents (owner_id, type_ids, channel_ids, area_ids, field_ids, team_size, remark,
       is_hide_phone, rank_refreshed_at, created_at, updated_at)
     VALUES (@ownerId, @types, @channels, @areas, @fields, @teamSize, @remark, @hidePhone, @rankedAt,
       @createdAt, @createdAt)`,
  );
  const counts = spread(rng, agentProfileCount, agents.length);
  agents.forEach((agent, index) => {
    for (let n = 0; n < counts[index]; n += 1) {
      const createdAt = epoch - rng.int(1, 300) * DAY_MS - rng.int(0, DAY_MS - 1);
      insert.run({
        ownerId: agent.id,
        types: JSON.stringify(someIds(rng, agentTypes, 1, 3)),
        channels: JSON.stringify(someIds(rng, channels, 1, 3)),
        areas: JSON.stringify(someIds(rng, areas, 1, 4)),
        fields: JSON.stringify(someIds(rng, agentFields, 1, 3)),
        teamSize: rng.pick(teamSizes),
        remark: rng.pick(agentRemarks),
        hidePhone: rng.chance(0.2) ? 1 : 0,
        rankedAt: timeAfter(rng, createdAt, epoch),
        createdAt,
      });
    }
  });
}

export function seedListings(context: SeedContext, users: SeededUser[]): void {
  seedProducts(
    context,
    users.filter((user) => user.role === 1),
  );
  seedAgentProfiles(
    context,
    users.filter((user) => user.role === 2),
  );
}
