/*
 * Serves the job board over HTTP: paging and narrowing the list, reading one position, publishing,
 * and switching a favourite on or off. Requests are checked against their schemas first, then
 * handlers pass plain values to one job store shared by the routes, and either wrap its result
 * with ok or throw an AppError. Reading works with or without a session, while publishing and
 * favourites run the authenticating hook first, which is why only those handlers assert that the
 * user id is present.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifySchemaValidationError } from 'fastify';
import { Type } from 'typebox';
import { JOB_LIMITS, SALARY_OPTIONS } from '@pelumo/contract';
import { Id, JobCreated, JobPosting, JobRecord, JobRow, Page } from '@pelumo/contract/schemas';

import type { ApiContext } from './context.js';
import { idParams, noQuery, pagingProperties, replyOf } from './schemas.js';
import { jobStore } from '../db/jobs.js';
import { pageWindow } from '../db/paging.js';
import { AppError, Code, Messages, ok } from '../http/envelope.js';

const NOT_FOUND = '职位不存在';

/** -1 means every province or company; any other value narrows the board to it. */
const narrowing = Type.Integer({ minimum: -1, maximum: 2147483647, default: -1 });

const boardQuery = Type.Object(
  { ...pagingProperties, provinceId: narrowing, companyId: narrowing },
  { additionalProperties: false },
);

const favouriteBody = Type.Object({ talentId: Id }, { additionalProperties: false });

/** How a refused posting names its field: what to ask for when it is empty, and its longest text. */
const postingFields: Record<string, { label: string; empty: string; maxLength?: number }> = {
  name: { label: '职位名称', empty: '请填写职位名称', maxLength: JOB_LIMITS.name },
  address: { label: '工作地点', empty: '请填写工作地点', maxLength: JOB_LIMITS.address },
  responsibility: { label: '职位描述', empty: '请输入职位描述', maxLength: JOB_LIMITS.responsibility },
  experience: { label: '经验要求', empty: '请选择经验要求' },
  education: { label: '最低学历', empty: '请选择最低学历' },
  minSalary: { label: '薪资报酬', empty: '请选择薪资报酬' },
  maxSalary: { label: '薪资报酬', empty: '请选择薪资报酬' },
};

/**
 * Turns the first validation error into one message for the form. A wrong value is reported at its
 * own path, so '/name' gives 'name'; a missing field is reported at the object, with an empty
 * path, and its name is taken from missingProperty instead.
 */
function postingError(errors: FastifySchemaValidationError[]): Error {
  const first = errors[0];
  const missing = (first?.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  const name = first?.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
  // The own-property check keeps a name such as 'constructor' from finding something inherited
  // from Object.prototype.
  const field = Object.hasOwn(postingFields, name) ? postingFields[name] : undefined;
  if (!field) return new AppError(Code.badInput, Messages.badInput);
  if (first.keyword === 'maxLength' && field.maxLength) {
    return new AppError(Code.badInput, `${field.label}不能超过${field.maxLength}个字`);
  }
  // Failures other than length share this message, so an option off the list is answered just like
  // a missing one.
  return new AppError(Code.badInput, field.empty);
}

/** The job board, one position, publishing and favourite positions. */
export const talentRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const jobs = jobStore(app.sql);

  app.get('/talents', { schema: { querystring: boardQuery, response: replyOf(Page(JobRow)) } }, async (request) => {
    const { page, limit, provinceId, companyId } = request.query;
    // The store takes null for "not narrowed", so the -1 of the query ends here.
    const filter = { provinceId: provinceId === -1 ? null : provinceId, ownerId: companyId === -1 ? null : companyId };
    return ok(await jobs.board(filter, pageWindow(page, limit)));
  });

  app.get(
    '/talents/:id',
    { schema: { params: idParams, querystring: noQuery, response: replyOf(JobRecord) }, preHandler: app.optionalAuth },
    async (request) => {
      // The viewer's id goes along because the favourite flag and the poster's messaging id depend
      // on who is reading.
      const row = await jobs.read(request.params.id, request.uid);
      if (!row) throw new AppError(Code.notFound, NOT_FOUND);
      return ok(row);
    },
  );

  app.post(
    '/talents/createTalent',
    {
      schema: { body: JobPosting, response: replyOf(JobCreated) },
      schemaErrorFormatter: postingError,
      preHandler: app.authenticate,
    },
    async (request) => {
      const { name, address, experience, education, responsibility = '', minSalary, maxSalary } = request.body;
      // Both bounds must come from the same option: 6k with 8k finds the one labelled '6-8k',
      // while 6k with 50k finds none and is refused.
      const salary = SALARY_OPTIONS.find((option) => option.minSalary === minSalary && option.maxSalary === maxSalary);
      if (!salary) throw new AppError(Code.badInput, postingFields.minSalary.empty);
      const place = address.trim();
      // One trimmed place fills both area and address, since the board row shows the former and
      // the position's page the latter.
      const fields = {
        provinceId: null,
        name: name.trim(),
        salary: salary.label,
        minSalary,
        maxSalary,
        area: place,
        address: place,
        experience,
        education,
        responsibility: responsibility.trim(),
      };
      return ok({ id: await jobs.create(request.uid!, fields, now()) });
    },
  );

  app.post(
    '/talents/collect',
    {
      schema: { body: favouriteBody, response: replyOf(Type.Object({ isCollect: Type.Boolean() })) },
      preHandler: app.authenticate,
    },
    async (request) => {
      const { talentId } = request.body;
      // Checked before toggling, so an unknown position is answered with not found and no
      // favourite is written for it.
      if (!(await jobs.exists(talentId))) throw new AppError(Code.notFound, NOT_FOUND);
      return ok({ isCollect: await jobs.toggleFavourite(request.uid!, talentId, now()) });
    },
  );

  // Pictures go to the upload host; this address only says so.
  app.post('/upload', { schema: { querystring: noQuery, response: replyOf(Type.Null()) } }, async () => {
    throw new AppError(Code.notFound, '图片请上传到图片服务器');
  });
};
