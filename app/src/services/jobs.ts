import type { JobCreated, JobPosting } from '@pelumo/contract';

import type { Identifier } from '@/core/session';

import { post } from './descriptor';

/** A picture sent to the API itself; the server points such uploads to the upload host. */
export const upload = (body: Record<string, unknown>) => post('/upload', body);

/** Publishes a position; answers its id. */
export const pubJob = (job: JobPosting) => post<JobCreated>('talents/createTalent', job);

/** Adds the position to the favourites, or takes it out when it is one; answers which it now is. */
export const collectJob = (body: { talentId: Identifier }) => post<{ isCollect: boolean }>('/talents/collect', body);
