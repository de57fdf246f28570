import type { FastifyInstance, FastifyRequest } from 'fastify';
import { agentStore, type AgentFields } from '../db/agents.js';
import { pageWindow } from '../db/paging.js';
import { referenceLists, type ReferenceLists } from '../db/referenceLists.js';
import { socialStore } from '../db/social.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { agentKind, requireListing, requireOwner, requirePublisher } from '../marketplace/guards.js';
import {
  chosenIds,
  formErrorFormatter,
  idListProperty,
  textProperty,
  typedText,
  type FormField,
} from '../marketplace/listingForm.js';
import { marketplaceReplies } from '../marketplace/replies.js';
import type { ApiContext } from './context.js';
import { idParams, idSchema, noQuery, pagingProperties, searchTextSchema, type PagingQuery } from './schemas.js';

/** The agent form's payload; every field is present after the schema (absent ones are empty). */
interface AgentBody {
  typeIds: string;
  channelIds: string;
  areaIds: string;
  fieldIds: string;
  teamSize: string;
  remark: string;
  isHidePhone: 0 | 1;
}

const formFields: Record<string, FormField> = {
  typeIds: { label: '代理类型' },
  channelIds: { label: '渠道方向' },
  areaIds: { label: '代理区域' },
  fieldIds: { label: '擅长领域' },
  teamSize: { label: '团队规模', maxLength: 20 },
  remark: { label: '补充说明', maxLength: 2000 },
  isHidePhone: { label: '隐藏联系方式' },
  agentId: { label: '代理编号' },
};

const bodyProperties = {
  typeIds: idListProperty,
  channelIds: idListProperty,
  areaIds: idListProperty,
  fieldIds: idListProperty,
  teamSize: textProperty(formFields.teamSize),
  remark: textProperty(formFields.remark),
  isHidePhone: { type: 'integer', enum: [0, 1], default: 0 },
} as const;

const createBody = { type: 'object', additionalProperties: false, properties: bodyProperties } as const;

const editBody = {
  type: 'object',
  required: ['agentId'],
  additionalProperties: false,
  properties: { ...bodyProperties, agentId: idSchema },
} as const;

const agentRef = {
  type: 'object',
  required: ['agentId'],
  additionalProperties: false,
  properties: { agentId: idSchema },
} as const;

const schemaErrorFormatter = formErrorFormatter(formFields);

const feedQuery = { type: 'object', additionalProperties: false, properties: pagingProperties } as const;

const storeQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { ...pagingProperties, filter: searchTextSchema },
} as const;

function agentFields(reference: ReferenceLists, body: AgentBody): AgentFields {
  return {
    typeIds: chosenIds(reference, 'agent_types', body.typeIds, formFields.typeIds.label),
    channelIds: chosenIds(reference, 'channels', body.channelIds, formFields.channelIds.label),
    areaIds: chosenIds(reference, 'areas', body.areaIds, formFields.areaIds.label),
    fieldIds: chosenIds(reference, 'agent_fields', body.fieldIds, formFields.fieldIds.label),
    teamSize: typedText(body.teamSize),
    remark: typedText(body.remark),
    isHidePhone: body.isHidePhone,
  };
}

/** The agent feed, the store, the profile, publishing and the owner's and visitors' actions. */
export async function agentRoutes(app: FastifyInstance, { now }: ApiContext) {
  const agents = agentStore(app.db);
  const reference = referenceLists(app.db);
  const users = userStore(app.db);
  const social = socialStore(app.db);
  const replies = (request: FastifyRequest) => marketplaceReplies(requestOrigin(request), now());

  app.get<{ Querystring: PagingQuery }>('/home/agent/list', { schema: { querystring: feedQuery } }, async (request) => {
    const { page, limit } = request.query;
    return ok(agents.search('', pageWindow(page, limit)).map(replies(request).agentItem));
  });

  app.get<{ Querystring: PagingQuery & { filter: string } }>(
    '/agent/list',
    { schema: { querystring: storeQuery } },
    async (request) => {
      const { page, limit, filter } = request.query;
      return ok(agents.search(filter.trim(), pageWindow(page, limit)).map(replies(request).agentItem));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/agent/detail/:id',
    { schema: { params: idParams, querystring: noQuery }, preHandler: app.optionalAuth },
    async (request) => {
      const profile = agents.read(request.params.id, request.uid);
      if (!profile) throw new AppError(Code.notFound, agentKind.notFound);
      social.recordVisit(request.uid, profile.uid, now());
      return ok(replies(request).agentProfile(profile));
    },
  );

  app.post<{ Body: AgentBody }>(
    '/agent/create',
    { schema: { body: createBody }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const uid = request.uid!;
      requirePublisher(users.findById(uid)?.role_type, agentKind);
      const id = agents.create(uid, agentFields(reference, request.body), now());
      return ok({ id });
    },
  );

  app.put<{ Body: AgentBody & { agentId: number } }>(
    '/agent/edit',
    { schema: { body: editBody }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireOwner(agents.ownerOf(agentId), request.uid!, agentKind);
      agents.update(agentId, agentFields(reference, request.body), now());
      return ok();
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/agent/delete/:id',
    { schema: { params: idParams, querystring: noQuery }, preHandler: app.authenticate },
    async (request) => {
      const { id } = request.params;
      requireOwner(agents.ownerOf(id), request.uid!, agentKind);
      agents.remove(id);
      return ok();
    },
  );

  app.post<{ Body: { agentId: number } }>(
    '/agent/collect',
    { schema: { body: agentRef }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireListing(agents.ownerOf(agentId), agentKind);
      return ok({ isCollect: agents.toggleFavourite(request.uid!, agentId, now()) });
    },
  );

  app.post<{ Body: { agentId: number } }>(
    '/agent/updateRank',
    { schema: { body: agentRef }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireOwner(agents.ownerOf(agentId), request.uid!, agentKind);
      agents.refreshRank(agentId, now());
      return ok();
    },
  );
}
