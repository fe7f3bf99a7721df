import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STATIC_DIR } from '../http/files.ts';
import { SEED_MEMBERS } from './accounts.ts';
import { SEED_PROJECTS } from './projects.ts';
import { SEED_TEACHERS } from './teachers.ts';
import { SEED_TEAM_MEMBERS } from './team.ts';
import { SEED_GOODS } from './trade.ts';

const rows: [string, { name: string; thumb: string; content?: string }[]][] = [
  ['product', SEED_GOODS.map((goods) => ({ name: goods.goods_name, thumb: goods.thumb, content: goods.content }))],
  ['project', SEED_PROJECTS.map((project) => ({ name: project.project_name, thumb: project.thumb, content: project.content }))],
  ['mentor', SEED_TEACHERS.map((teacher) => ({ name: teacher.teacher_name, thumb: teacher.teacher_photo }))],
];

describe('seed pictures', () => {
  it.each(rows)('every %s row shows a picture of its own, in its list and in its detail', (_kind, seeded) => {
    const owners = new Map<string, string>();
    for (const { name, thumb, content } of seeded) {
      expect(owners.get(thumb), `${name} and ${owners.get(thumb)} share ${thumb}`).toBeUndefined();
      owners.set(thumb, name);
      if (content !== undefined) expect(content).toContain(`src="${thumb}"`);
      const file = readFileSync(join(STATIC_DIR, thumb.replace(/^\/static\//, '')));
      expect(file.subarray(0, 3).toString('hex'), thumb).toBe('ffd8ff');
    }
  });

  it('gives a member no portrait of a mentor and none of another member: its own or none, for the app’s placeholder', () => {
    const mentors = new Set(SEED_TEACHERS.map((teacher) => teacher.teacher_photo));
    const owners = new Map<string, number>();
    for (const { id, avatar } of [...SEED_MEMBERS, ...SEED_TEAM_MEMBERS]) {
      if (avatar === '') continue;
      expect(mentors.has(avatar), `member ${id} shows a mentor's portrait`).toBe(false);
      expect(owners.get(avatar), `members ${owners.get(avatar)} and ${id} share ${avatar}`).toBeUndefined();
      owners.set(avatar, id);
    }
  });
});
