/*
 * Serves the agent profiles: two lists, the detail, and the requests that publish, edit, delete,
 * collect and re-rank. A request passes its schema first, then the session check where the route
 * has one, then the guards on role, existence or ownership, and only then reaches the store. Rows
 * go out through `marketplaceReplies`, which completes picture addresses and words the times. The
 * stores are made once when the plugin registers and shared by all requests.
 */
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

/**
 * These labels name the field in schema errors and in the errors of `chosenIds`, so both read
 * alike: `typeIds` of "1,99" answers "所选的代理类型不存在，请重新选择".
 */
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

/**
 * The two typed texts get a message about length when they are too long, such as "团队规模不能超过20个字";
 * an overlong id list is answered as badly formed.
 */
const schemaErrorFormatter = formErrorFormatter(fieldLabels, ['teamSize', 'remark']);

const feedQuery = Type.Object(pagingProperties, { additionalProperties: false });

const storeQuery = Type.Object({ ...pagingProperties, filter: searchText }, { additionalProperties: false });

const listReply = replyOf(Type.Array(AgentListItem));

/**
 * Turns a validated body into the fields to store. The lists are checked one after another, so
 * with several bad ones the first in this order is reported. Callers await it before they call the
 * store, so a refused id leaves nothing half written.
 */
async function agentFields(reference: ReferenceLists, body: AgentBody): Promise<AgentFields> {
  return {
    typeIds: await chosenIds(reference, 'agent_types', body.typeIds, fieldLabels.typeIds),
    channelIds: await chosenIds(reference, 'channels', body.channelIds, fieldLabels.channelIds),
    areaIds: await chosenIds(reference, 'areas', body.areaIds, fieldLabels.areaIds),
    fieldIds: await chosenIds(reference, 'agent_fields', body.fieldIds, fieldLabels.fieldIds),
    teamSize: typedText(body.teamSize),
    remark: typedText(body.remark),
    isHidePhone: body.isHidePhone,
  };
}

/** The agent feed, the store, the profile, publishing and the owner's and visitors' actions. */
export const agentRoutes: FastifyPluginAsyncTypebox<ApiContext> = async (app, { now }) => {
  const agents = agentStore(app.sql);
  const reference = referenceLists(app.sql);
  const users = userStore(app.sql);
  const social = socialStore(app.sql);
  // Made anew for each request, since the picture addresses depend on the origin it came through
  // and the remarks on the moment it is answered.
  const replies = (request: FastifyRequest) => marketplaceReplies(requestOrigin(request), now());

  app.get('/home/agent/list', { schema: { querystring: feedQuery, response: listReply } }, async (request) => {
    const { page, limit } = request.query;
    // The feed is the store's search with an empty filter, which matches every profile.
    return ok((await agents.search('', pageWindow(page, limit))).map(replies(request).agentItem));
  });

  app.get('/agent/list', { schema: { querystring: storeQuery, response: listReply } }, async (request) => {
    const { page, limit, filter } = request.query;
    return ok((await agents.search(filter.trim(), pageWindow(page, limit))).map(replies(request).agentItem));
  });

  app.get(
    '/agent/detail/:id',
    {
      schema: { params: idParams, querystring: noQuery, response: replyOf(AgentProfile) },
      preHandler: app.optionalAuth,
    },
    async (request) => {
      // `request.uid` is null for an anonymous visitor, who may read the profile too; the store
      // needs it to tell whether this viewer has collected it.
      const profile = await agents.read(request.params.id, request.uid);
      if (!profile) throw new AppError(Code.notFound, agentKind.notFound);
      // Comes after the check for a missing profile, because the visit is recorded against the
      // profile's owner.
      await social.recordVisit(request.uid, profile.uid, now());
      const imUserId = await publisherImId(users, request.uid, profile.uid);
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
      // The role is read from the database on each publish rather than taken from the request, and
      // a missing user has none. It is checked before the chosen ids are looked up.
      requirePublisher((await users.findById(uid))?.role_type, agentKind);
      const id = await agents.create(uid, await agentFields(reference, request.body), now());
      return ok({ id });
    },
  );

  app.put(
    '/agent/edit',
    { schema: { body: AgentEditBody, response: emptyReply }, schemaErrorFormatter, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      // Ownership goes first, so a stranger gets the refusal whatever ids his form holds.
      requireOwner(await agents.ownerOf(agentId), request.uid!, agentKind);
      await agents.update(agentId, await agentFields(reference, request.body), now());
      return ok();
    },
  );

  app.delete(
    '/agent/delete/:id',
    { schema: { params: idParams, querystring: noQuery, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { id } = request.params;
      requireOwner(await agents.ownerOf(id), request.uid!, agentKind);
      await agents.remove(id);
      return ok();
    },
  );

  app.post(
    '/agent/collect',
    { schema: { body: AgentRef, response: replyOf(CollectResult) }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      // Existence is enough here: anyone signed in may collect a profile, its owner included.
      requireListing(await agents.ownerOf(agentId), agentKind);
      return ok({ isCollect: await agents.toggleFavourite(request.uid!, agentId, now()) });
    },
  );

  app.post(
    '/agent/updateRank',
    { schema: { body: AgentRef, response: emptyReply }, preHandler: app.authenticate },
    async (request) => {
      const { agentId } = request.body;
      requireOwner(await agents.ownerOf(agentId), request.uid!, agentKind);
      // Sets the rank to the present moment, which moves the profile to the front of the feed.
      await agents.refreshRank(agentId, now());
      return ok();
    },
  );
};
