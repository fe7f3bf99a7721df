import type { FastifyPluginAsync } from 'fastify';
import { clientOf } from '../http/client.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { setPassword } from '../members/members.ts';
import { beginPasswordTry, passwordPause } from '../members/passwordTries.ts';
import { hashPassword, verifyPassword } from '../members/passwords.ts';
import { isMobileNumber } from '../members/phone.ts';
import { bearerToken, revokeOtherSessions } from '../members/sessions.ts';
import { consumeCode } from '../members/smsCodes.ts';
import {
  certify,
  identityNumberTaken,
  isEmail,
  isUsername,
  memberProfile,
  passwordRefusal,
  phoneTaken,
  setCredentials,
  setPhone,
  SEXES,
  updateProfile,
  type ProfileChange,
} from './account.ts';
import { isLegalName, normalIdentityNumber } from './identity.ts';
import { plainText, unsafeTextMessage } from '../shared/text.ts';
import { picturesOf, storedPictures } from './pictures.ts';

const NICKNAME_MAX = 20;

export const accountRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { member } = operations(app, service);

  member('getSex', {
    handle: () => ok([...SEXES]),
  });

  member('updatePersonInfo', {
    handle({ body, member: caller }) {
      const change: ProfileChange = {};
      if (body.nickname !== undefined) {
        const nickname = plainText(body.nickname);
        if (nickname === null) return refuse(unsafeTextMessage('昵称'));
        if (nickname === '') return refuse('请输入昵称');
        // A longer name taken at registration stays while the member leaves it as it is.
        if ([...nickname].length > NICKNAME_MAX && nickname !== caller.nickname) return refuse(`昵称不能超过${NICKNAME_MAX}个字`);
        change.nickname = nickname;
      }
      if (body.email !== undefined) {
        const email = body.email.trim();
        if (email !== '' && !isEmail(email)) return refuse('邮箱格式不正确');
        change.email = email;
      }
      if (body.sex !== undefined && body.sex !== '') {
        const sex = Number(body.sex);
        if (!Number.isInteger(sex) || sex < 0 || sex >= SEXES.length) return refuse('性别不正确');
        change.sex = sex;
      }
      if (body.avatar !== undefined) {
        // The avatar stays as it is, becomes empty, or becomes a picture the member uploaded.
        const pictures = picturesOf(db, caller.id, body.avatar, storedPictures(memberProfile(db, caller.id)?.avatar ?? ''));
        if (!pictures.ok) return refuse(pictures.msg);
        if (pictures.paths.length > 1) return refuse('头像只能上传一张');
        change.avatar = pictures.paths[0] ?? '';
      }
      updateProfile(db, caller.id, change);
      return ok(null, '保存成功');
    },
  });

  member('EditUserPassword', {
    async handle({ body, member: caller, request, now }) {
      const password = body.password ?? '';
      if (!caller.username) {
        // First setting: the user name and the password for the password sign-in.
        const username = (body.username ?? '').trim();
        if (username === '') return refuse('请输入用户名');
        if (!isUsername(username)) return refuse('用户名为4-20位字母、数字或下划线，且以字母开头');
        if (password === '') return refuse('请输入密码');
        const refusal = passwordRefusal(password);
        if (refusal) return refuse(refusal);
        const passwordHash = await hashPassword(password);
        return setCredentials(db, caller.id, username, passwordHash) ? ok(null, '设置成功') : refuse('该用户名已被使用');
      }
      if (body.username !== undefined && body.username !== caller.username) return refuse('用户名不可修改');
      const newPassword = body.newPassword ?? '';
      if (password === '') return refuse('请输入旧密码');
      if (newPassword === '') return refuse('请输入新密码');
      if ((body.reNewPassword ?? '') === '') return refuse('请输入确认密码');
      if (newPassword !== body.reNewPassword) return refuse('两次输入的新密码不一致');
      const refusal = passwordRefusal(newPassword);
      if (refusal) return refuse(refusal);
      // The old password is guessed at here as at the sign-in, so the sign-in's limits hold here too.
      const client = clientOf(request);
      const paused = passwordPause(db, caller.username, client, now);
      if (paused) return refuse(paused);
      const attempt = beginPasswordTry(db, caller.username, client, now);
      if (!caller.password_hash || !(await verifyPassword(password, caller.password_hash))) {
        return refuse(passwordPause(db, caller.username, client, now) ?? '旧密码错误');
      }
      attempt.succeeded();
      if (newPassword === password) return refuse('新密码不能与旧密码相同');
      const passwordHash = await hashPassword(newPassword);
      db.transaction(() => {
        setPassword(db, caller.id, passwordHash);
        // Whoever signed in elsewhere with the old password is signed out; this device stays signed in.
        revokeOtherSessions(db, caller.id, bearerToken(request.headers.authorization) ?? '');
      })();
      return ok(null, '密码修改成功');
    },
  });

  member('editPhone', {
    handle({ body, member: caller, now, request }) {
      const phone = body.phone.trim();
      if (!isMobileNumber(phone)) return refuse('手机号码不正确');
      if (phone === caller.phone) return refuse('新手机号不能与原手机号相同');
      if (phoneTaken(db, phone, caller.id)) return refuse('该手机号已被其他账号使用');
      const checked = consumeCode(db, phone, 'modifyPhone', body.code.trim(), now);
      if (!checked.ok) return refuse(checked.msg);
      db.transaction(() => {
        setPhone(db, caller.id, phone);
        // As after a password change: whoever signed in elsewhere (perhaps with the old number's codes) is signed out.
        revokeOtherSessions(db, caller.id, bearerToken(request.headers.authorization) ?? '');
      })();
      return ok(null, '手机号修改成功');
    },
  });

  member('realNameAuth', {
    handle({ body, member: caller, now }) {
      if (caller.auth === 1 || caller.truename !== '') return refuse('您已完成实名认证');
      const truename = body.truename.trim();
      if (truename === '') return refuse('请输入姓名');
      if (!isLegalName(truename)) return refuse('姓名格式不正确，请填写身份证上的姓名');
      if (body.cardNo.trim() === '') return refuse('请输入身份证号码');
      const cardNo = normalIdentityNumber(body.cardNo, now);
      if (cardNo === null) return refuse('身份证号码不正确');
      if (identityNumberTaken(db, cardNo, caller.id)) return refuse('该身份证号已被其他账号认证');
      certify(db, caller.id, truename, cardNo);
      return ok(null, '认证成功');
    },
  });
};
