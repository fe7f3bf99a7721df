import type { FastifyPluginAsync } from 'fastify';
import { clientOf } from '../http/client.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { admitCodeRequest, consumeCode, issueCode, TOO_OFTEN, type CodePurpose } from '../members/smsCodes.ts';
import { deleteMemberData, deletionRefusal, removeUploadedFiles } from '../personal/deletion.ts';

/** Codes that confirm a deletion have a purpose of their own, so no sign-in code can stand for one. */
const DELETION_PURPOSE: CodePurpose = 'deleteAccount';

const maskPhone = (phone: string): string => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/**
 * `deleteAccount` in two steps: "sendCode" texts a code to the member's own number, "confirm" with that
 * code deletes the account. Both refuse first while unpaid orders or an administered team stand in the way.
 */
export const accountDeletionRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db, sms, uploadDir } = service;
  const { member } = operations(app, service);

  member('deleteAccount', {
    handle({ body, member: caller, now, request }) {
      const refusal = deletionRefusal(db, caller.id);
      if (refusal) return refuse(refusal);
      if (body.action === 'sendCode') {
        if (!admitCodeRequest(db, clientOf(request), now)) return refuse(TOO_OFTEN);
        const issued = issueCode(db, caller.phone, DELETION_PURPOSE, now);
        if (!issued.ok) return refuse(issued.msg);
        sms.send(caller.phone, issued.code, DELETION_PURPOSE);
        return ok({ phone: maskPhone(caller.phone) }, '验证码已发送');
      }
      const code = (body.code ?? '').trim();
      if (code === '') return refuse('请输入验证码');
      const checked = consumeCode(db, caller.phone, DELETION_PURPOSE, code, now);
      if (!checked.ok) return refuse(checked.msg);
      const pictures = deleteMemberData(db, caller.id);
      removeUploadedFiles(uploadDir, pictures, (path, error) => request.log.warn({ path, err: error }, 'uploaded picture of a deleted account not removed'));
      return ok(null, '账号已注销');
    },
  });
};
