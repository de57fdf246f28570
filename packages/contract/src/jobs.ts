import { Type, type Static } from 'typebox';

import { RequiredText } from './common.ts';
import { EDUCATION_OPTIONS, EXPERIENCE_OPTIONS, JOB_LIMITS, SALARY_OPTIONS } from './jobOptions.ts';

/** A text that must be one of the form's options. */
const oneOf = (values: readonly string[]) => Type.String({ enum: [...values] });

/** A row of the job board. */
export const JobRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  minSalary: Type.String(),
  maxSalary: Type.String(),
  companyName: Type.String(),
  area: Type.String(),
  experience: Type.String(),
  education: Type.String(),
});
export type JobRow = Static<typeof JobRow>;

/** One position in full, with what its page needs to reach the poster and keep it as a favourite. */
export const JobRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  salary: Type.String(),
  address: Type.String(),
  experience: Type.String(),
  education: Type.String(),
  responsibility: Type.String(),
  /** The poster's messaging user id; null for a signed-out viewer, the poster, or a poster who cannot be reached. */
  imUserId: Type.Union([Type.String(), Type.Null()]),
  /** Whether the signed-in viewer keeps the position as a favourite (false when signed out). */
  isCollect: Type.Boolean(),
});
export type JobRecord = Static<typeof JobRecord>;

/** A position in the signed-in user's favourites. */
export const FavouriteJob = Type.Object({ id: Type.Integer(), title: Type.String() });
export type FavouriteJob = Static<typeof FavouriteJob>;

/** A new position as the posting form sends it; the salary goes as the two bounds of one option. */
export const JobPosting = Type.Object(
  {
    name: RequiredText(JOB_LIMITS.name),
    experience: oneOf(EXPERIENCE_OPTIONS),
    education: oneOf(EDUCATION_OPTIONS),
    responsibility: Type.Optional(Type.String({ maxLength: JOB_LIMITS.responsibility })),
    address: RequiredText(JOB_LIMITS.address),
    minSalary: oneOf(SALARY_OPTIONS.map((option) => option.minSalary)),
    maxSalary: oneOf(SALARY_OPTIONS.map((option) => option.maxSalary)),
  },
  { additionalProperties: false },
);
export type JobPosting = Static<typeof JobPosting>;

/** What a posting answers: the new position's id. */
export const JobCreated = Type.Object({ id: Type.Integer() });
export type JobCreated = Static<typeof JobCreated>;
