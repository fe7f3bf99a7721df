import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STATIC_DIR } from '../http/files.ts';
import { SEED_PROJECTS } from './projects.ts';
import { SEED_GOODS } from './trade.ts';

const rows: [string, { name: string; thumb: string; content: string }[]][] = [
  ['product', SEED_GOODS.map((goods) => ({ name: goods.goods_name, thumb: goods.thumb, content: goods.content }))],
  ['project', SEED_PROJECTS.map((project) => ({ name: project.project_name, thumb: project.thumb, content: project.content }))],
];

describe('seed pictures', () => {
  it.each(rows)('every %s row shows a picture of its own, in its list and in its detail', (_kind, seeded) => {
    const owners = new Map<string, string>();
    for (const { name, thumb, content } of seeded) {
      expect(owners.get(thumb), `${name} and ${owners.get(thumb)} share ${thumb}`).toBeUndefined();
      owners.set(thumb, name);
      expect(content).toContain(`src="${thumb}"`);
      const file = readFileSync(join(STATIC_DIR, thumb.replace(/^\/static\//, '')));
      expect(file.subarray(0, 3).toString('hex'), thumb).toBe('ffd8ff');
    }
  });
});
