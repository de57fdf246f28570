import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  AgentBody,
  AgentEditBody,
  AgentListItem,
  AgentProfile,
  AgentRef,
  CollectResult,
  CreatedListing,
} from '@pelumo/contract/schemas';

import type { ApiContext } from './context.js';
import { emptyReply, idParams, noQuery, pagingProperties, replyOf, searchText } from './schemas.js';
import { agentStore, type AgentFields } from '../db/agents.js';
import { pageWindow } from '../db/paging.js';
import { referenceLists, type ReferenceLists } from '../db/referenceLists.js';
import { socialStore } from '../db/social.js';
import { userStore } from '../db/users.js';
import { AppError, Code, ok } from '../http/envelope.js';
import { requestOrigin } from '../http/publicUrl.js';
import { agentKind, requireListing, requireOwner, requirePublisher } from '../marketplace/guards.js';
import { chosenIds, formErrorFormatter, typedText, type FieldLabels } from '../marketplace/listingForm.js';
import { publisherImId } from '../marketplace/publisherChat.js';
import { marketplaceReplies } from '../marketplace/replies.js';

const fieldLabels: FieldLabels = {
  typeIds: '代理类型',
  channelIds: '渠道方向',
  areaIds: '代理区域',
  fieldIds: '擅长领域',
  teamSize: '团队规模',
  remark: '补充说明',
  isHidePhone: '隐藏联系方式',
  agentId: '代理编号',
};

const schemaErrorFormatter = formErrorFormatter(fieldLabels, ['teamSize', 'remark']);

const feedQuery = Type.Object(pagingProperties, { additionalProperties: false });

const storeQuery = Type.Object({ ...pagingProperties, filter: searchText }, { additionalProperties: false });

const listReply = replyOf(Type.Array(AgentListItem));

function agentFields(reference: ReferenceLists, body: AgentBody): AgentFields {
  return {
    typeIds: chosenIds(reference, 'agent_types', body.typeIds, fieldLabels.typeIds),
    channelIds: chosenIds(reference, 'channels', body.channelIds, fieldLabels.channelIds),
    areaIds: chosenIds(reference, 'areas', body.areaIds, fieldLabels.areaIds),
    fieldIds: chosenIds(reference, 'agent_fields', body.fieldIds, fieldLabels.fieldIds),
    teamSize: typedText(body.teamSize),
    remark: typedText(body.remark),
    isHidePhone: body.isHidePhone,
  };
}

/** The agent feed, the store, the profile, publishing and the owner's and visitors' actions. */
export const agentRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const agents = agentStore(app.db);
  const reference = referenceLists(app.db);
  const users = userStore(app.db);
  const social = socialStore(app.db);
  const replies = (request: FastifyRequest) => marketplaceReplies(requestOrigin(request), now());

  app.get('/home/agent/list', { schema: { querystring: feedQuery, response: listReply } }, async (request) => {
    const { page, limit } = request.query;
    return ok(agents.search('', pageWindow(page, limit)).map(replies(request).agentItem));
  });

  app.get('/agent/list', { schema: { querystring: storeQuery, response: listReply } }, async (request) => {
    const { page, limit, filter } = request.query;
    return ok(agents.search(filter.trim(), pageWindow(page, limit)).map(replies(request).agentItem));
  });

  app.get(
    '/agent/detail/:id',
    {
      schema: { params: idParams, querystring: noQuery, response: replyOf(AgentProfile) },
      preHandler: app.optionalAuth,
    },
    async (request) => {
      const profile = agents.read(request.params.id, request.uid);
      if (!profile) throw new AppError(Code.notFound, agentKind.notFound);
      social.recordVisit(request.uid, profile.uid, now());
      const imUserId = publisherImId(users, request.uid, profile.uid);
      return ok({ ...replies(request).agentProfile(profile), imUserId });
    },
  );

  app.post(
    '/agent/create',
    {
      schema: { body: AgentBody, response: replyOf(CreatedListing) },
      schemaErrorFormatter,
      preHandler: app.authenticate,
    },
    async (request) => {
      const uid = request.uid!;
      requirePublisher(users.findById(uid)?.role_type, agentKind);
      const id = agents.create(uid, agentFields(reference, request.body), now());
      return ok({ id });
    },
  );

  app.put(
    '/agent/edit',
    { schema: { body: AgentEditBody, response: emptyReply }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireOwner(agents.ownerOf(agentId), request.uid!, agentKind);
      agents.update(agentId, agentFields(reference, request.body), now());
      return ok();
    },
  );

  app.delete(
    '/agent/delete/:id',
    { schema: { params: idParams, querystring: noQuery, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { id } = request.params;
      requireOwner(agents.ownerOf(id), request.uid!, agentKind);
      agents.remove(id);
      return ok();
    },
  );

  app.post(
    '/agent/collect',
    { schema: { body: AgentRef, response: replyOf(CollectResult) }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireListing(agents.ownerOf(agentId), agentKind);
      return ok({ isCollect: agents.toggleFavourite(request.uid!, agentId, now()) });
    },
  );

  app.post(
    '/agent/updateRank',
    { schema: { body: AgentRef, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireOwner(agents.ownerOf(agentId), request.uid!, agentKind);
      agents.refreshRank(agentId, now());
      return ok();
    },
  );
};
