import type { FastifyPluginAsync } from 'fastify';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { toId } from '../shared/ids.ts';
import { formatChinaTime } from '../shared/time.ts';
import { addCard, cardsOf, isBankCardNo, makeDefault, unbindCard } from './bankCards.ts';

export const bankCardRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { member } = operations(app, service);

  member('bankList', {
    handle: ({ member: caller }) => ok(cardsOf(db, caller.id)),
  });

  member('bankAdd', {
    handle({ body, member: caller, now }) {
      // A card is always held in the certified name, so only a certified member can add one.
      if (caller.auth !== 1 || caller.truename === '') return refuse('请先实名认证');
      const cardNo = body.bank_cardno.replace(/\s+/g, '');
      if (cardNo === '') return refuse('请输入银行卡号');
      if (!isBankCardNo(cardNo)) return refuse('银行卡号不正确，请核对后重新输入');
      const added = addCard(db, { memberId: caller.id, cardNo, holder: caller.truename, addtime: formatChinaTime(now) });
      return added.ok ? ok(null, '绑定成功') : refuse(added.msg);
    },
  });

  member('bankDefault', {
    handle({ body, member: caller }) {
      const id = toId(body.id);
      const changed = id === null ? { ok: false as const, msg: '银行卡不存在' } : makeDefault(db, caller.id, id);
      return changed.ok ? ok(null, '已设为默认卡') : refuse(changed.msg);
    },
  });

  member('bankUnbind', {
    handle({ body, member: caller }) {
      const id = toId(body.id);
      const changed = id === null ? { ok: false as const, msg: '银行卡不存在' } : unbindCard(db, caller.id, id);
      return changed.ok ? ok(null, '解绑成功') : refuse(changed.msg);
    },
  });
};
