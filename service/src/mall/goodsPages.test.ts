import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../db/database.ts';
import { projectGoods } from '../projects/management.ts';
import { teamGoods } from '../projects/teamProjects.ts';
import { assetsAt } from '../shared/assets.ts';
import { containsPattern, pageWindow, type PageWindow } from '../shared/paging.ts';
import { seedDatabase } from '../seed/index.ts';
import { mallGoods } from './goods.ts';

const assets = assetsAt('');
const ROOT = 1;

let dir: string;
let db: Database;
let category: number;
let project: number;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrin-goods-pages-'));
  db = openDatabase(join(dir, 'test.sqlite'));
  await seedDatabase(db, { password: 'tavrin123' });
  const shop = db.prepare<[], { company_id: number }>('SELECT company_id FROM shops WHERE status = 1 ORDER BY id LIMIT 1').get();
  const addProject = db.prepare("INSERT INTO projects (company_id, project_name, open, status, addtime) VALUES (?, ?, 1, 1, '2025-01-01 00:00:00')");
  // Three projects the team publishes, two of them at the same moment, so the goods' number decides between them.
  const projects = ['甲', '乙', '丙'].map((name) => Number(addProject.run(shop?.company_id, `分页项目${name}`).lastInsertRowid));
  [project] = projects;
  category = Number(db.prepare("INSERT INTO categories (name, sort) VALUES ('分页', 50)").run().lastInsertRowid);
  const addGoods = db.prepare(
    `INSERT INTO goods (project_id, goods_name, price_cents, market_price_cents, partner_price_cents, commission_cents, status, addtime)
     VALUES (?, ?, 100, 200, 80, 10, ?, '2025-01-01 00:00:00')`,
  );
  const offer = db.prepare('INSERT INTO mall_goods (goods_id, category_id, sort) VALUES (?, ?, ?)');
  for (let i = 0; i < 330; i += 1) {
    const id = Number(addGoods.run(projects[i % 3], i % 4 === 0 ? `分页 茶 ${i}` : `分页 皂 ${i}`, i % 17 === 0 ? 0 : 1).lastInsertRowid);
    // Many goods share a sort place.
    offer.run(id, category, (i * 5) % 7);
  }
  const publish = db.prepare('INSERT INTO project_manage (member_id, project_id, publish, addtime) VALUES (?, ?, 1, ?)');
  projects.forEach((id, i) => publish.run(ROOT, id, i === 2 ? '2025-02-02 00:00:00' : '2025-02-01 00:00:00'));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The pages as they were read before, every row above the page counted, for each list. */
const lists: [string, (window: PageWindow, keywords: string) => unknown[], (window: PageWindow, keywords: string) => unknown[]][] = [
  [
    'mall goods of a category',
    (window, keywords) => mallGoods(db, { categoryId: category, keywords, window }, null, assets).map((row) => row.id),
    (window, keywords) =>
      db
        .prepare<Record<string, unknown>, { id: number }>(
          `SELECT g.id FROM mall_goods mg JOIN goods g ON g.id = mg.goods_id JOIN projects p ON p.id = g.project_id JOIN shops s ON s.company_id = p.company_id
            WHERE g.status = 1 AND p.status = 1 AND p.open = 1 AND s.status = 1 AND mg.category_id = @category AND g.goods_name LIKE @pattern ESCAPE '\\'
            ORDER BY mg.sort, g.id LIMIT @limit OFFSET @offset`,
        )
        .all({ category, pattern: containsPattern(keywords), ...window })
        .map((row) => row.id),
  ],
  [
    'the team’s goods',
    (window, keywords) => teamGoods(db, { root: ROOT, keywords, window }, assets).map((row) => row.id),
    (window, keywords) =>
      db
        .prepare<Record<string, unknown>, { id: number }>(
          `SELECT g.id FROM goods g JOIN projects p ON p.id = g.project_id JOIN project_manage pm ON pm.project_id = p.id
            WHERE pm.member_id = @root AND pm.publish = 1 AND p.status = 1 AND g.status = 1 AND g.goods_name LIKE @pattern ESCAPE '\\'
            ORDER BY pm.addtime DESC, g.id LIMIT @limit OFFSET @offset`,
        )
        .all({ root: ROOT, pattern: containsPattern(keywords), ...window })
        .map((row) => row.id),
  ],
  [
    'a managed project’s goods',
    (window) => projectGoods(db, 0, project, window, assets).map((row) => row.id),
    (window) =>
      db
        .prepare<Record<string, unknown>, { id: number }>('SELECT g.id FROM goods g WHERE g.project_id = @project AND g.status = 1 ORDER BY g.id LIMIT @limit OFFSET @offset')
        .all({ project, ...window })
        .map((row) => row.id),
  ],
];

function everyPage(read: (window: PageWindow, keywords: string) => unknown[], keywords: string, limit: number): unknown[][] {
  const pages: unknown[][] = [];
  for (let page = 1; page === 1 || pages.at(-1)?.length; page += 1) pages.push(read(pageWindow({ page, limit }), keywords));
  return pages;
}

describe('goods list pages', () => {
  it.each(lists)('%s: every page as before, far down too and after a change', (_list, now, before) => {
    for (const [keywords, limit] of [
      ['', 7],
      ['', 10],
      ['茶', 3],
    ] as const) {
      expect(everyPage(now, keywords, limit)).toEqual(everyPage(before, keywords, limit));
    }
    expect(everyPage(now, '', 7).flat().length).toBeGreaterThan(100);
    db.prepare('UPDATE goods SET status = 1 - status WHERE id = (SELECT MIN(id) + 40 FROM goods WHERE project_id = ?)').run(project);
    expect(everyPage(now, '', 7)).toEqual(everyPage(before, '', 7));
  });
});
