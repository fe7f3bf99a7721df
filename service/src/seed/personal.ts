import type { Database } from '../db/database.ts';
import { addCard, makeDefault } from '../personal/bankCards.ts';
import { APPLICATION_STATUS } from '../personal/qualifications.ts';
import { SEED_MEMBERS } from './accounts.ts';

/** Debit cards of the certified seed members; the last card of a member marked `default` is its default. */
export const SEED_BANK_CARDS: ReadonlyArray<{ memberId: number; cardNo: string; addtime: string; default?: true }> = [
  { memberId: 1, cardNo: '6222021202003669182', addtime: '2024-01-10 10:15:00' },
  { memberId: 1, cardNo: '622588755012345674', addtime: '2024-03-22 16:40:00', default: true },
  { memberId: 2, cardNo: '621700123456789011', addtime: '2024-02-20 09:05:00' },
  { memberId: 3, cardNo: '622848031012345676', addtime: '2024-03-05 14:30:00' },
  { memberId: 5, cardNo: '621799100123456788', addtime: '2024-05-08 11:20:00' },
  { memberId: 7, cardNo: '621661012345678906', addtime: '2024-01-16 15:00:00' },
  { memberId: 8, cardNo: '622260123456789011', addtime: '2024-07-05 10:00:00' },
];

/** An application the reviewer returned: its member sees the opinion and corrects it. */
export const SEED_RETURNED_APPLICATION = {
  member_id: 6,
  company_name: '杭州拾光文化传媒有限公司',
  province: '浙江省',
  city: '杭州市',
  district: '滨江区',
  address: '江南大道3850号创新大厦7楼712室',
  id_card: '91330108MA2H0PQ58U',
  legal_person: '刘洋',
  contact_phone: '13800000006',
  business_license_photo: '/static/images/cert-1.jpg',
  legal_photo: '',
  other_photo: '',
  main_business: '短视频内容策划、品牌活动执行',
  intro: '拾光传媒为本地商家提供短视频拍摄与直播运营服务。',
  email: 'hello@shiguang-media.cn',
  scale_id: 1,
  status: APPLICATION_STATUS.returned,
  audit_content: '未上传法人身份证照片，请补充上传身份证正反面后重新提交。',
  addtime: '2024-08-12 10:30:00',
  updated_at: '2024-08-12 10:30:00',
  reviewed_at: '2024-08-13 15:20:00',
} as const;

/** Cards keep only a keyed fingerprint, so they go in through the same rule as the app's. */
export function insertPersonalSeed(db: Database): void {
  for (const card of SEED_BANK_CARDS) {
    const holder = SEED_MEMBERS.find((member) => member.id === card.memberId)?.truename ?? '';
    const added = addCard(db, { memberId: card.memberId, cardNo: card.cardNo, holder, addtime: card.addtime });
    if (!added.ok) throw new Error(`seed card of member ${card.memberId}: ${added.msg}`);
    if (card.default) {
      const id = db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM bank_cards').get()?.id ?? 0;
      makeDefault(db, card.memberId, id);
    }
  }
  const columns = Object.keys(SEED_RETURNED_APPLICATION);
  db.prepare(`INSERT INTO qualifications (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(
    SEED_RETURNED_APPLICATION,
  );
}
