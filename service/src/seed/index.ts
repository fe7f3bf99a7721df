import type { Database } from '../db/database.ts';
import { hashPassword } from '../members/passwords.ts';
import { SEED_MEMBERS } from './accounts.ts';
import { COMPANY_SCALES, MEMBER_TYPES, SEED_COMPANIES } from './companies.ts';
import { SEED_NEWS, SEED_PAGES, SEED_SLIDES } from './content.ts';
import { SEED_ADDRESSES, SEED_CATEGORIES, SEED_MALL_GOODS, SEED_ORDER_GOODS, SEED_ORDERS, SEED_SHOP_FAVOURITES, SEED_SHOPS } from './mall.ts';
import { insertPersonalSeed } from './personal.ts';
import { SEED_PROJECTS } from './projects.ts';
import { SEED_TEACHERS, TEACHER_LEVELS } from './teachers.ts';
import { SEED_TEAM_MEMBERS } from './team.ts';
import {
  SEED_CARD_TYPES,
  SEED_CARDS,
  SEED_COMMISSIONS,
  SEED_COOPERATIONS,
  SEED_FAVOURITES,
  SEED_GOODS,
  SEED_PROJECT_MANAGE,
} from './trade.ts';

type Row<T> = { [K in keyof T]: string | number | null };

function insertAll<T extends Row<T>>(db: Database, table: string, rows: readonly T[]): void {
  const [first] = rows;
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  for (const row of rows) statement.run(row);
}

/** The sample data lives in the first table it fills; a database without member types has never been seeded. */
export function isSeeded(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM member_types').get()?.n !== 0;
}

/** Fills an empty database with the fixed sample data, in one transaction. */
export async function seedDatabase(db: Database, options: { password: string }): Promise<void> {
  const passwords = new Map<number, string>();
  for (const member of SEED_MEMBERS) {
    if (member.username) passwords.set(member.id, await hashPassword(options.password));
  }

  db.transaction(() => {
    insertAll(db, 'member_types', MEMBER_TYPES);
    insertAll(db, 'company_scales', COMPANY_SCALES);
    insertAll(db, 'companies', SEED_COMPANIES);
    insertAll(
      db,
      'members',
      SEED_MEMBERS.map((member) => ({
        id: member.id,
        pid: member.pid,
        phone: member.phone,
        username: member.username,
        password_hash: passwords.get(member.id) ?? null,
        nickname: member.nickname,
        truename: member.truename,
        card_no: member.cardNo,
        avatar: member.avatar,
        email: member.email,
        sex: member.sex,
        auth: member.auth,
        company_id: member.companyId,
        type_id: member.typeId,
        regtime: member.regtime,
      })),
    );
    insertAll(db, 'members', SEED_TEAM_MEMBERS);
    insertAll(db, 'pages', SEED_PAGES);
    insertAll(db, 'slides', SEED_SLIDES);
    insertAll(db, 'news', SEED_NEWS);
    insertAll(db, 'teacher_levels', TEACHER_LEVELS);
    insertAll(
      db,
      'teachers',
      SEED_TEACHERS.map(({ certificate, ...teacher }) => ({
        ...teacher,
        certificate: certificate ? JSON.stringify(certificate) : '',
        sort: teacher.id,
      })),
    );
    insertAll(db, 'projects', SEED_PROJECTS);
    insertAll(db, 'goods', SEED_GOODS);
    insertAll(db, 'project_manage', SEED_PROJECT_MANAGE);
    insertAll(db, 'goods_commission', SEED_COMMISSIONS);
    insertAll(db, 'cooperations', SEED_COOPERATIONS);
    insertAll(db, 'card_types', SEED_CARD_TYPES);
    insertAll(db, 'cards', SEED_CARDS);
    insertAll(
      db,
      'favourites',
      SEED_FAVOURITES.map((favourite) => ({ ...favourite, addtime: '2025-03-01 12:00:00' })),
    );
    insertPersonalSeed(db);
    insertAll(db, 'categories', SEED_CATEGORIES);
    insertAll(db, 'shops', SEED_SHOPS);
    insertAll(db, 'mall_goods', SEED_MALL_GOODS);
    insertAll(db, 'addresses', SEED_ADDRESSES);
    insertAll(db, 'orders', SEED_ORDERS);
    insertAll(db, 'order_goods', SEED_ORDER_GOODS);
    insertAll(db, 'favourites', SEED_SHOP_FAVOURITES);
  })();
}
