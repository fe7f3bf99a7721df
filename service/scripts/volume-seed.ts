/**
 * Development only: fills the database at DB_PATH with the sample data (when it has none yet) and a
 * team of the size a large distributor has, to measure the service and the app at scale:
 * one tree of 10,000 members at five levels, 100,000 orders of that team and 10,000 goods on sale in
 * a category of their own. The head of the team signs in as "volume" with the seed password.
 * `DB_PATH=/tmp/volume.sqlite npx tsx service/scripts/volume-seed.ts`
 */
import { resolve } from 'node:path';
import { openDatabase, type Database } from '../src/db/database.ts';
import { hashPassword } from '../src/members/passwords.ts';
import { isSeeded, seedDatabase } from '../src/seed/index.ts';
import { readSettings } from '../src/settings.ts';

const VOLUME = {
  username: 'volume',
  phone: '13990000000',
  /** Members in each level of the tree, the head first: 10,000 together. */
  levels: [1, 9, 90, 900, 9000],
  orders: 100_000,
  /** Of the orders, those the head placed itself; the rest are its team's. */
  ownOrders: 20_000,
  goods: 10_000,
  categoryName: '批量商品',
} as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** A registration or order time, `minutes` after the start of 2024, in the service's text form. */
function timeAt(minutes: number): string {
  return new Date(Date.UTC(2024, 0, 1) + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

function insertTeam(db: Database, passwordHash: string): number[] {
  const addMember = db.prepare(
    `INSERT INTO members (pid, phone, username, password_hash, nickname, avatar, auth, type_id, regtime)
     VALUES (@pid, @phone, @username, @passwordHash, @nickname, @avatar, @auth, @typeId, @regtime)`,
  );
  const members: number[] = [];
  let previous: number[] = [];
  let serial = 0;
  for (const [depth, size] of VOLUME.levels.entries()) {
    const level: number[] = [];
    for (let i = 0; i < size; i += 1) {
      const head = depth === 0;
      const { lastInsertRowid } = addMember.run({
        pid: head ? 0 : previous[i % previous.length],
        phone: head ? VOLUME.phone : `139${pad(serial, 8)}`,
        username: head ? VOLUME.username : null,
        passwordHash: head ? passwordHash : null,
        nickname: head ? '批量团队长' : `成员${pad(serial, 5)}`,
        // The sample pictures are other people's portraits: these members have none of their own yet.
        avatar: '',
        auth: serial % 4 === 0 ? 0 : 1,
        typeId: head ? 3 : 1,
        regtime: timeAt(serial),
      });
      level.push(Number(lastInsertRowid));
      serial += 1;
    }
    members.push(...level);
    previous = level;
  }
  return members;
}

/** A project and store of the first company that has one, with the goods in a category of their own. */
function insertGoods(db: Database, headId: number): { goods: number[]; shopId: number } {
  const shop = db.prepare<[], { id: number; company_id: number }>('SELECT id, company_id FROM shops WHERE status = 1 ORDER BY id LIMIT 1').get();
  if (!shop) throw new Error('the sample data has no store');
  const project = db
    .prepare(`INSERT INTO projects (company_id, project_name, thumb, open, status, addtime) VALUES (?, '批量项目', '/static/images/project-1.jpg', 1, 1, ?)`)
    .run(shop.company_id, timeAt(0));
  // The head manages the project, so its goods page through the project management screens too.
  db.prepare('INSERT INTO project_manage (member_id, project_id, publish, addtime) VALUES (?, ?, 1, ?)').run(headId, project.lastInsertRowid, timeAt(0));
  const { lastInsertRowid: categoryId } = db.prepare('INSERT INTO categories (name, sort) VALUES (?, 100)').run(VOLUME.categoryName);
  const addGoods = db.prepare(
    `INSERT INTO goods (project_id, goods_name, thumb, content, price_cents, market_price_cents, partner_price_cents, commission_cents, stock, addtime)
     VALUES (?, ?, '/static/images/goods-1.jpg', '', ?, ?, ?, ?, 1000, ?)`,
  );
  const offer = db.prepare('INSERT INTO mall_goods (goods_id, category_id, sort) VALUES (?, ?, ?)');
  const goods: number[] = [];
  for (let i = 1; i <= VOLUME.goods; i += 1) {
    const cents = 990 + (i % 500) * 100;
    const { lastInsertRowid } = addGoods.run(project.lastInsertRowid, `批量商品 第${i}款`, cents, cents + 2000, Math.round(cents * 0.8), Math.round(cents * 0.1), timeAt(i));
    offer.run(lastInsertRowid, categoryId, i);
    goods.push(Number(lastInsertRowid));
  }
  return { goods, shopId: shop.id };
}

function insertOrders(db: Database, members: readonly number[], goods: readonly number[], shopId: number): void {
  const addOrder = db.prepare(
    `INSERT INTO orders (member_id, shop_id, order_no, name, phone, province, city, district, address, total_fee_cents, goods_total_nums,
                         pay_status, order_status, addtime, paytime)
     VALUES (@memberId, @shopId, @orderNo, '收货人', '13900000000', '浙江省', '杭州市', '西湖区', '文三路 1 号', @total, @nums, 1, @status, @addtime, @addtime)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, thumb, price_cents, commission_cents, nums, order_goods_type)
     VALUES (?, ?, ?, '/static/images/goods-1.jpg', ?, ?, ?, '1')`,
  );
  const [head] = members;
  const team = members.slice(1);
  const statuses = [1, 2, 4];
  for (let i = 0; i < VOLUME.orders; i += 1) {
    const goodsId = goods[i % goods.length];
    const price = 990 + (i % 500) * 100;
    const nums = (i % 3) + 1;
    const { lastInsertRowid } = addOrder.run({
      memberId: i < VOLUME.ownOrders ? head : team[i % team.length],
      shopId,
      orderNo: `V${pad(i, 9)}`,
      total: price * nums,
      nums,
      status: statuses[i % statuses.length],
      // Orders come one every few minutes over the years; the newest are first in every list.
      addtime: timeAt(i * 3),
    });
    addLine.run(lastInsertRowid, goodsId, `批量商品 第${(i % goods.length) + 1}款`, price, Math.round(price * 0.1), nums);
  }
}

async function seedVolume(db: Database, password: string): Promise<void> {
  if (db.prepare('SELECT 1 FROM members WHERE username = ?').get(VOLUME.username)) throw new Error('this database already holds the volume data');
  const passwordHash = await hashPassword(password);
  db.transaction(() => {
    const members = insertTeam(db, passwordHash);
    const { goods, shopId } = insertGoods(db, members[0]);
    insertOrders(db, members, goods, shopId);
  })();
}

const given = process.env.DB_PATH;
if (!given) {
  console.error('DB_PATH is required: the volume data goes into a database of its own, not the everyday one.');
  process.exit(1);
}
const dbPath = resolve(process.env.INIT_CWD || process.cwd(), given);
const settings = readSettings(process.env);
const db = openDatabase(dbPath);
try {
  const started = Date.now();
  if (!isSeeded(db)) await seedDatabase(db, { password: settings.seedPassword });
  await seedVolume(db, settings.seedPassword);
  console.log(
    `${dbPath}: ${VOLUME.levels.reduce((sum, n) => sum + n, 0)} members under "${VOLUME.username}", ${VOLUME.orders} orders, ` +
      `${VOLUME.goods} goods in "${VOLUME.categoryName}" (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
} finally {
  db.close();
}
