import type { SeedContext } from './context.js';
import { DAY_MS } from '../../time.js';
import { deviceTemplates, drugTemplates } from './data/catalogue.js';
import { newsTags, publishers, RECOMMENDED, slotValues, topics, type NewsTopic } from './data/news.js';
import { brands, cities } from './data/people.js';
import { areas } from './data/reference.js';
import type { SeededRandom } from './random.js';
import { insertRows, nextId } from './rows.js';

const perTopic = 50;
/** Share of the articles that "推荐" picks as well. */
const recommendedShare = 0.3;
/** The news reaches this far back before the seeded "now". */
const spanDays = 150;
const BEIJING_OFFSET_MS = 8 * 3_600_000;
/** Editors publish between 07:30 and 22:00 Beijing time. */
const publishingMinutes = { first: 7 * 60 + 30, last: 22 * 60 };

/** Mainland provinces only: the news is about the mainland's regulators. */
const provinces = areas.filter((name) => !/特别行政区|台湾/.test(name));
const drugs = drugTemplates.map((template) => template.name);
const devices = deviceTemplates.map((template) => template.name);

export const newsPicture = (name: string) => `/static/news/${name}.png`;

/** A publication moment within the span, in the editors' hours, before the epoch. */
function publishedAt(rng: SeededRandom, epoch: number): number {
  const beijingMidnight = Math.floor((epoch + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS;
  const minute = rng.int(publishingMinutes.first, publishingMinutes.last);
  let at = beijingMidnight - rng.int(0, spanDays) * DAY_MS + minute * 60_000 + rng.int(0, 59) * 1000;
  if (at >= epoch) at -= DAY_MS;
  return at;
}

/** One set of slot values per article, so headline and body agree. */
function slotsFor(rng: SeededRandom, at: number): Record<string, string> {
  const beijing = new Date(at + BEIJING_OFFSET_MS);
  const deadline = new Date(at + BEIJING_OFFSET_MS + rng.int(20, 60) * DAY_MS);
  return {
    province: rng.pick(provinces),
    city: rng.pick(cities),
    drugMaker: rng.pick(brands) + rng.pick(slotValues.drugMakerSuffixes),
    deviceMaker: rng.pick(brands) + rng.pick(slotValues.deviceMakerSuffixes),
    drug: rng.pick(drugs),
    device: rng.pick(devices),
    category: rng.pick(slotValues.category),
    indication: rng.pick(slotValues.indication),
    batch: rng.pick(slotValues.batch),
    code: `${rng.pick(slotValues.codePrefixes)}-${rng.int(101, 999)}`,
    few: String(rng.int(2, 9)),
    some: String(rng.int(12, 68)),
    many: String(rng.int(120, 960)),
    pct: String(rng.int(8, 75)),
    year: String(beijing.getUTCFullYear()),
    date: `${deadline.getUTCMonth() + 1}月${deadline.getUTCDate()}日`,
  };
}

const fill = (pattern: string, slots: Record<string, string>) =>
  pattern.replace(/\{(\w+)\}/g, (match, slot: string) => slots[slot] ?? match);

/** Reads fall off steeply: a few articles are read widely, most by a few hundred. */
function readsAndPraise(rng: SeededRandom): { readAmount: number; praiseAmount: number } {
  const readAmount = 30 + Math.floor(rng.next() ** 3 * 30_000);
  return { readAmount, praiseAmount: Math.floor(readAmount * (0.005 + rng.next() * 0.04)) };
}

/**
 * The tag row and a few hundred articles over the months before the seeded "now": each topic's
 * articles carry its tag, some a related one, and about a third are also "推荐".
 */
export async function seedNews({ sql, random, epoch }: SeedContext): Promise<void> {
  const rng = random('news');
  const firstTagId = await nextId(sql, 'news_tags');
  const tags = newsTags.map((name, index) => ({ id: firstTagId + index, name, position: index + 1 }));
  const tagIds = new Map(tags.map((tag) => [tag.name, tag.id]));
  const titles = new Set<string>();
  let id = await nextId(sql, 'news');
  const articles: Record<string, unknown>[] = [];
  const tagged: Record<string, unknown>[] = [];

  for (const [topic, texts] of Object.entries(topics) as [NewsTopic, (typeof topics)[NewsTopic]][]) {
    for (let made = 0; made < perTopic;) {
      const at = publishedAt(rng, epoch);
      const slots = slotsFor(rng, at);
      const headline = rng.pick(texts.headlines);
      const title = fill(headline.title, slots);
      // Headlines without slots come once; a repeated draw just tries again.
      if (titles.has(title)) continue;
      titles.add(title);
      made += 1;

      // The lead, then two or three of the topic's paragraphs in their written order.
      const chosen = rng.sample([...texts.paragraphs.keys()], rng.int(2, 3)).sort((a, b) => a - b);
      const paragraphs = [headline.lead, ...chosen.map((index) => texts.paragraphs[index])].map((text) =>
        fill(text, slots),
      );
      const tagNames = [topic, ...(headline.also ?? []), ...(rng.chance(recommendedShare) ? [RECOMMENDED] : [])];
      const publisher = rng.pick(publishers);
      const picture = newsPicture(rng.pick(texts.pictures));
      const { readAmount, praiseAmount } = readsAndPraise(rng);
      articles.push({
        id,
        title,
        publisher,
        picture,
        body: paragraphs.join('\n'),
        published_at: at,
        read_amount: readAmount,
        praise_amount: praiseAmount,
      });
      for (const name of tagNames) tagged.push({ tag_id: tagIds.get(name)!, news_id: id });
      id += 1;
    }
  }
  await insertRows(sql, 'news_tags', tags);
  await insertRows(sql, 'news', articles);
  await insertRows(sql, 'news_tagged', tagged);
}
