import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, SALARY_OPTIONS } from '@pelumo/contract';

import type { SeedContext } from './context.js';
import { DAY_MS } from '../../time.js';
import { jobTitles, requirements, streets, workCities } from './data/jobs.js';
import { areas } from './data/reference.js';
import type { SeededRandom } from './random.js';
import type { SeededUser } from './users.js';

const jobCount = 300;

/** Numbered duties, then the requirements under their own heading, one per line. */
function description(rng: SeededRandom, duties: readonly string[]): string {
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
export function seedJobs({ db, random, epoch }: SeedContext, users: readonly SeededUser[]): void {
  const rng = random('jobs');
  const companies = users.filter((user) => user.companyName !== '');
  const insert = db.prepare(
    `INSERT INTO jobs (owner_id, province_id, company_name, name, salary, min_salary, max_salary, area, address,
       experience, education, responsibility, created_at)
     VALUES (@ownerId, @provinceId, @companyName, @name, @salary, @minSalary, @maxSalary, @area, @address,
       @experience, @education, @responsibility, @createdAt)`,
  );
  for (let i = 0; i < jobCount; i += 1) {
    const owner = rng.pick(companies);
    const title = rng.pick(jobTitles);
    const salary = SALARY_OPTIONS[rng.pick(title.salaries)];
    const place = rng.pick(workCities);
    insert.run({
      ownerId: owner.id,
      provinceId: areas.indexOf(place.province) + 1,
      companyName: owner.companyName,
      name: title.name,
      salary: salary.label,
      minSalary: salary.minSalary,
      maxSalary: salary.maxSalary,
      area: place.city,
      address: `${place.city}市${rng.pick(place.districts)}${rng.pick(streets)}${rng.int(1, 399)}号`,
      experience: rng.pick(EXPERIENCE_OPTIONS),
      education: rng.pick(EDUCATION_OPTIONS),
      responsibility: description(rng, title.duties),
      createdAt: epoch - rng.int(0, 120 * DAY_MS),
    });
  }
}
