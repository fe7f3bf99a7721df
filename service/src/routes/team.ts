import type { FastifyPluginAsync } from 'fastify';
import { favouritesOf, removeFavourite } from '../favourites/favourites.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { DEFAULT_MEMBER_TYPE, INVITER_LEVEL_TOO_LOW, invitableTypes } from '../members/members.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';
import { inviteCard, inviteLevel } from '../team/invitation.ts';
import { memberDetail } from '../team/memberDetail.ts';
import { dismissDecision, inTeamOf, moveDecision, NOT_IN_TEAM, placeUnder, release } from '../team/membership.ts';
import { branchOf, nestBranch } from '../team/tree.ts';

export const teamRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { member } = operations(app, service);

  /**
   * The caller's team in two shapes: as a tree, one node for the caller with everyone below it
   * nested by who invited whom; as a list, the caller and then everyone below, level by level.
   */
  member('getSubUser', {
    handle({ body, member: caller, assets }) {
      const branch = branchOf(db, caller.id, assets);
      if (body.type === 'array') return ok(branch.map(({ id, name, phone }) => ({ id, name, phone })));
      const root = nestBranch(branch);
      return ok(root ? [root] : []);
    },
  });

  member('getUserDetail', {
    handle({ body, member: caller, assets }) {
      const memberId = toId(body.id);
      // Only the caller and the members below it; anyone else is as unknown as a missing id.
      if (memberId === null || (memberId !== caller.id && !inTeamOf(db, caller.id, memberId))) return refuse(NOT_IN_TEAM);
      const detail = memberDetail(db, memberId, assets);
      return detail ? ok(detail) : refuse(NOT_IN_TEAM);
    },
  });

  member('moveUser', {
    handle({ body, member: caller }) {
      const memberId = toId(body.id);
      const parentId = toId(body.pid);
      if (memberId === null) return refuse(NOT_IN_TEAM);
      if (parentId === null) return refuse('请选择要转移到的成员');
      return db.transaction(() => {
        const decision = moveDecision(db, caller.id, memberId, parentId);
        if (!decision.ok) return refuse(decision.msg);
        placeUnder(db, memberId, parentId);
        return ok(null, '转移成功');
      })();
    },
  });

  member('dismissUser', {
    handle({ body, member: caller }) {
      const memberId = toId(body.id);
      if (memberId === null) return refuse(NOT_IN_TEAM);
      return db.transaction(() => {
        const decision = dismissDecision(db, caller, memberId);
        if (!decision.ok) return refuse(decision.msg);
        release(db, memberId);
        return ok(null, '解除成功');
      })();
    },
  });

  // Only the levels the caller may invite: registration refuses the others.
  member('getInviteLevel', {
    handle({ member: caller }) {
      return ok(invitableTypes(db, caller.type_id));
    },
  });

  // Also the path of `getInviteCode`, which the catalogue lists under a second name.
  member('getInviteQr', {
    async handle({ body, member: caller, baseUrl, assets }) {
      if (caller.auth !== 1) return refuse('未认证，无法邀请');
      const levelId = body.type === undefined || body.type === '' ? DEFAULT_MEMBER_TYPE : toId(body.type);
      const level = levelId === null ? undefined : inviteLevel(db, levelId);
      if (!level) return refuse('邀请类型不存在');
      if (!invitableTypes(db, caller.type_id).some((type) => type.id === level.id)) return refuse(INVITER_LEVEL_TOO_LOW);
      return ok(await inviteCard(caller, level, baseUrl, assets));
    },
  });

  member('favList', {
    handle({ body, member: caller, assets }) {
      return ok(favouritesOf(db, caller.id, body.type, pageWindow(body), assets));
    },
  });

  member('favCancel', {
    handle({ body, member: caller }) {
      const favouriteId = toId(body.id);
      if (favouriteId === null || !removeFavourite(db, caller.id, favouriteId)) return refuse('收藏不存在');
      return ok(null, '取消收藏成功');
    },
  });
};
