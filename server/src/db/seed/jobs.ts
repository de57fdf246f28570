/*
 * Builds the seeded job openings in memory, then inserts them together. Each row joins a random
 * company user with a title, pay band, work city and assembled text, all drawn from one generator.
 * The draws run in source order, so adding, removing or moving one changes the later rows for the
 * same seed.
 */
import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, SALARY_OPTIONS } from '@pelumo/contract';

import type { SeedContext } from './context.js';
import { DAY_MS } from '../../time.js';
import { jobTitles, requirements, streets, workCities } from './data/jobs.js';
import { areas } from './data/reference.js';
import type { SeededRandom } from './random.js';
import { insertRows } from './rows.js';
import type { SeededUser } from './users.js';

const jobCount = 300;

/** Numbered duties, then the requirements under their own heading, one per line. */
function description(rng: SeededRandom, duties: readonly string[]): string {
  // Three to five duties, capped by what the title has: with four duties the range is 3 to 4. A
  // title needs at least three for the range to hold.
  const chosen = rng.sample(duties, rng.int(3, Math.min(5, duties.length)));
  const asked = rng.sample(requirements, rng.int(1, 2));
  return [
    '岗位职责：',
    ...chosen.map((line, index) => `${index + 1}. ${line}；`),
    '任职要求：',
    ...asked.map((line, index) => `${index + 1}. ${line}。`),
  ].join('\n');
}

/** Positions of the seeded companies across the provinces, spread over the last four months. */
export async function seedJobs({ sql, random, epoch }: SeedContext, users: readonly SeededUser[]): Promise<void> {
  const rng = random('jobs');
  const companies = users.filter((user) => user.companyName !== '');
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < jobCount; i += 1) {
    const owner = rng.pick(companies);
    const title = rng.pick(jobTitles);
    // A title holds positions in the shared salary options. Label, minimum and maximum come from
    // one entry, so they agree.
    const salary = SALARY_OPTIONS[rng.pick(title.salaries)];
    const place = rng.pick(workCities);
    // The province id is the list position plus one; a province missing from the list would give
    // 0.
    rows.push({
      owner_id: owner.id,
      province_id: areas.indexOf(place.province) + 1,
      company_name: owner.companyName,
      name: title.name,
      salary: salary.label,
      min_salary: salary.minSalary,
      max_salary: salary.maxSalary,
      area: place.city,
      address: `${place.city}市${rng.pick(place.districts)}${rng.pick(streets)}${rng.int(1, 399)}号`,
      experience: rng.pick(EXPERIENCE_OPTIONS),
      education: rng.pick(EDUCATION_OPTIONS),
      responsibility: description(rng, title.duties),
      created_at: epoch - rng.int(0, 120 * DAY_MS),
    });
  }
  await insertRows(sql, 'jobs', rows);
}
