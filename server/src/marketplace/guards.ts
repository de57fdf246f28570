import type { RoleType } from '../db/users.js';
import { AppError, Code } from '../http/envelope.js';

/** A kind of listing: who may publish it, and how refusals name it. */
export interface ListingKind {
  publisherRole: RoleType;
  notFound: string;
  notOwner: string;
  wrongRole: string;
}

export const productKind: ListingKind = {
  publisherRole: 1,
  notFound: '该产品不存在或已删除',
  notOwner: '只能操作自己发布的产品',
  wrongRole: '该类型角色无法发布产品',
};

export const agentKind: ListingKind = {
  publisherRole: 2,
  notFound: '该代理信息不存在或已删除',
  notOwner: '只能操作自己发布的代理信息',
  wrongRole: '该类型角色无法发布代理',
};

/** A listing that must exist: `ownerId` is undefined when it does not. */
export function requireListing(ownerId: number | undefined, kind: ListingKind): number {
  if (ownerId === undefined) throw new AppError(Code.notFound, kind.notFound);
  return ownerId;
}

/** Only a listing's owner edits, deletes or re-ranks it. */
export function requireOwner(ownerId: number | undefined, uid: number, kind: ListingKind): void {
  if (requireListing(ownerId, kind) !== uid) throw new AppError(Code.notAllowed, kind.notOwner);
}

/** Products come from investment managers, agent profiles from agents. */
export function requirePublisher(role: RoleType | undefined, kind: ListingKind): void {
  if (role !== kind.publisherRole) throw new AppError(Code.notAllowed, kind.wrongRole);
}
