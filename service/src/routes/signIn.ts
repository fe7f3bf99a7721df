import type { FastifyPluginAsync } from 'fastify';
import { clientOf } from '../http/client.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import {
  createMember,
  DEFAULT_MEMBER_TYPE,
  defaultNickname,
  INVITER_LEVEL_TOO_LOW,
  invitableTypes,
  maskName,
  memberById,
  memberByPhone,
  memberByUsername,
  memberTypeExists,
  PLATFORM_ADMIN_ID,
  setPassword,
  type Member,
} from '../members/members.ts';
import { beginClientTry, beginPasswordTry, clientPause, passwordPause } from '../members/passwordTries.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../members/passwords.ts';
import { isMobileNumber } from '../members/phone.ts';
import { issueToken, revokeSessions } from '../members/sessions.ts';
import { admitCodeRequest, consumeCode, issueCode, TOO_OFTEN } from '../members/smsCodes.ts';
import type { ParamsOf } from '../contract.ts';
import { toId } from '../shared/ids.ts';
import { sharerCredit } from '../team/sharer.ts';
import { plainText, unsafeTextMessage } from '../shared/text.ts';
import { formatChinaTime } from '../shared/time.ts';

type Found<T> = { ok: true; value: T } | { ok: false; msg: string };

export const signInRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db, sms } = service;
  const { open } = operations(app, service);

  function registerMember(newcomer: { phone: string; pid: number; nickname: string; typeId: number }, now: number): number {
    return createMember(db, { ...newcomer, regtime: formatChinaTime(now) });
  }

  /** Only an active, real-name certified member can bring others in. */
  function inviter(value: unknown): Found<Member> {
    const id = toId(value);
    const member = id === null ? undefined : memberById(db, id);
    if (!member || member.status !== 1) return { ok: false, msg: '邀请人不存在' };
    if (member.auth !== 1) return { ok: false, msg: '邀请人尚未实名认证，无法邀请' };
    return { ok: true, value: member };
  }

  /** The type the newcomer joins as: one the inviter's own level may bring in. */
  function invitationType(inviting: Member, value: unknown): Found<number> {
    const id = value === undefined || value === '' ? DEFAULT_MEMBER_TYPE : toId(value);
    if (id === null || !memberTypeExists(db, id)) return { ok: false, msg: '邀请类型不存在' };
    if (!invitableTypes(db, inviting.type_id).some((type) => type.id === id)) return { ok: false, msg: INVITER_LEVEL_TOO_LOW };
    return { ok: true, value: id };
  }

  open('getPhoneCode', {
    handle({ body, now, request }) {
      if (!isMobileNumber(body.phone)) return refuse('手机号码不正确');
      if (!admitCodeRequest(db, clientOf(request), now)) return refuse(TOO_OFTEN);
      if (body.ac === 'forgetPassword' && !memberByPhone(db, body.phone)) return refuse('该手机号未注册');
      // A number that already has an account cannot become another member's: no code is sent to it.
      if (body.ac === 'modifyPhone' && memberByPhone(db, body.phone)) return refuse('该手机号已被其他账号使用');
      const issued = issueCode(db, body.phone, body.ac, now);
      if (!issued.ok) return refuse(issued.msg);
      sms.send(body.phone, issued.code, body.ac);
      return ok(null, '验证码已发送');
    },
  });

  open('phoneLogin', {
    handle({ body, now }) {
      if (!isMobileNumber(body.phone)) return refuse('手机号码不正确');
      const checked = consumeCode(db, body.phone, body.ac, body.code, now);
      if (!checked.ok) return refuse(checked.msg);
      const existing = memberByPhone(db, body.phone);
      const newcomer = { phone: body.phone, pid: PLATFORM_ADMIN_ID, nickname: defaultNickname(body.phone), typeId: DEFAULT_MEMBER_TYPE };
      if (body.ac === 'register') {
        if (existing) return refuse('该手机号已注册，请直接登录');
        registerMember(newcomer, now);
        return ok(null, '注册成功');
      }
      if (existing && existing.status !== 1) return refuse('该账号已停用');
      const memberId = existing?.id ?? registerMember(newcomer, now);
      return ok({ token: issueToken(db, memberId, now) }, '登录成功');
    },
  });

  open('accountLogin', {
    async handle({ body, now, request }) {
      const client = clientOf(request);
      const paused = passwordPause(db, body.username, client, now);
      if (paused) return refuse(paused);
      // Counted as a miss before the slow check, so guesses sent all at once meet the limit too.
      const attempt = beginPasswordTry(db, body.username, client, now);
      const member = memberByUsername(db, body.username);
      const checkedHash = member?.password_hash;
      const valid = checkedHash ? await verifyPassword(body.password, checkedHash) : await verifyAgainstDecoy(body.password);
      const refusal = () => refuse(passwordPause(db, body.username, client, now) ?? '账号或密码错误');
      if (!member || !valid || member.status !== 1) return refusal();
      // The password may have changed (and other sessions ended) during the slow check: a token only for the password checked.
      const token = db.transaction(() => {
        const current = memberById(db, member.id);
        return current !== undefined && current.password_hash === checkedHash && current.status === 1 ? issueToken(db, member.id, now) : null;
      })();
      if (token === null) return refusal();
      attempt.succeeded();
      return ok({ token }, '登录成功');
    },
  });

  open('forgetPassWord', {
    async handle({ body, now, request }) {
      if (!isMobileNumber(body.phone)) return refuse('手机号码不正确');
      const client = clientOf(request);
      const paused = clientPause(db, client, now);
      if (paused) return refuse(paused);
      // A miss until the code proves right; the look-up counts too, so registered numbers cannot be listed freely.
      const attempt = beginClientTry(db, client, now);
      const member = memberByPhone(db, body.phone);
      if (!member) return refuse('该手机号未注册');
      // A password alone signs in only together with a user name; say so before the code is used up.
      if (!member.username) return refuse('该账号尚未设置用户名，请使用手机号验证码登录');
      const checked = consumeCode(db, body.phone, 'forgetPassword', body.code, now);
      if (!checked.ok) return refuse(checked.msg);
      attempt.succeeded();
      // The slow hash only for a request that holds the right code.
      const passwordHash = await hashPassword(body.password);
      db.transaction(() => {
        setPassword(db, member.id, passwordHash);
        // Whoever held a session with the old password loses it.
        revokeSessions(db, member.id);
      })();
      return ok(null, '密码重置成功，请使用新密码登录');
    },
  });

  open('getInviteUserInfo', {
    handle({ body }) {
      // The page is open to anyone holding an invitation link or a card, so the inviter's legal name is shown masked.
      if (body.invite_user_id === undefined) {
        const credit = sharerCredit(db, body.sharer_id);
        if (!credit) return ok(null);
        return ok({ id: credit.sharer.id, truename: maskName(credit.sharer.truename), type: credit.typeId });
      }
      const found = inviter(body.invite_user_id);
      if (!found.ok) return refuse(found.msg);
      const typeId = invitationType(found.value, body.type);
      if (!typeId.ok) return refuse(typeId.msg);
      return ok({ id: found.value.id, truename: maskName(found.value.truename) });
    },
  });

  /** The inviter and level of an invitation, or what a card's sharer credits: itself, or the platform's newcomer place. */
  function placeOfNewcomer(body: ParamsOf<'SubmitInviteUserInfo'>): Found<{ pid: number; typeId: number }> {
    if (body.pid === undefined) {
      const credit = sharerCredit(db, body.sharer_id);
      return { ok: true, value: credit ? { pid: credit.sharer.id, typeId: credit.typeId } : { pid: PLATFORM_ADMIN_ID, typeId: DEFAULT_MEMBER_TYPE } };
    }
    const found = inviter(body.pid);
    if (!found.ok) return found;
    const typeId = invitationType(found.value, body.type);
    if (!typeId.ok) return typeId;
    return { ok: true, value: { pid: found.value.id, typeId: typeId.value } };
  }

  open('SubmitInviteUserInfo', {
    handle({ body, now }) {
      const nickname = plainText(body.nickname);
      if (nickname === null) return refuse(unsafeTextMessage('姓名'));
      if (nickname === '') return refuse('请输入姓名');
      if (!isMobileNumber(body.phone)) return refuse('手机号码不正确');
      const place = placeOfNewcomer(body);
      if (!place.ok) return refuse(place.msg);
      const checked = consumeCode(db, body.phone, 'inviteRegister', body.code, now);
      if (!checked.ok) return refuse(checked.msg);
      if (memberByPhone(db, body.phone)) return refuse('该手机号已注册，请直接登录');
      // The same answer whoever the card's sharer was: a visitor learns nothing about that member.
      registerMember({ phone: body.phone, nickname, ...place.value }, now);
      return ok(null, '注册成功');
    },
  });
};
