import type { Database } from '../db/database.ts';
import type { Assets } from '../shared/assets.ts';
import { containsPattern, type PageWindow } from '../shared/paging.ts';

export interface TeacherRow {
  id: number;
  teacher_photo: string;
  teacher_name: string;
  teacherLevelName: string;
  teacher_intro: string;
  fav_status: number;
}

export interface TeacherDetail extends TeacherRow {
  corp_name: string;
  teacher_workage: string;
  /** JSON array text of `{ orig_name, url, ext }`, or empty. */
  certificate: string;
}

interface LevelRow {
  id: number;
  name: string;
}

function levelsInOrder(db: Database): LevelRow[] {
  return db.prepare<[], LevelRow>('SELECT id, name FROM teacher_levels ORDER BY sort, id').all();
}

/** The level names; the app filters by a level's position in this list. */
export function teacherLevelNames(db: Database): string[] {
  return levelsInOrder(db).map((level) => level.name);
}

export interface TeacherQuery {
  keywords: string;
  /** Position of a level in `teacherLevelNames`, or null for every level. */
  levelPosition: number | null;
  window: PageWindow;
  memberId: number;
}

const SELECT_TEACHER = `
  SELECT t.id, t.teacher_photo, t.teacher_name, l.name AS teacherLevelName, t.teacher_intro,
         EXISTS (SELECT 1 FROM favourites f WHERE f.kind = 'teacher' AND f.target_id = t.id AND f.member_id = @memberId) AS fav_status,
         c.company_name AS corp_name, t.teacher_workage, t.certificate
    FROM teachers t
    JOIN teacher_levels l ON l.id = t.level_id
    JOIN companies c ON c.id = t.company_id`;

function shown(row: TeacherDetail, assets: Assets): TeacherDetail {
  return {
    ...row,
    teacher_photo: assets.url(row.teacher_photo),
    teacher_intro: assets.html(row.teacher_intro),
    certificate: assets.fileList(row.certificate),
  };
}

export function teacherPage(db: Database, query: TeacherQuery, assets: Assets): TeacherRow[] {
  const level = query.levelPosition === null ? null : levelsInOrder(db)[query.levelPosition];
  if (query.levelPosition !== null && !level) return [];
  const rows = db
    .prepare<Record<string, unknown>, TeacherDetail>(
      `${SELECT_TEACHER}
        WHERE t.status = 1 AND t.teacher_name LIKE @pattern ESCAPE '\\' AND (@levelId IS NULL OR t.level_id = @levelId)
        ORDER BY t.sort, t.id
        LIMIT @limit OFFSET @offset`,
    )
    .all({
      memberId: query.memberId,
      pattern: containsPattern(query.keywords),
      levelId: level?.id ?? null,
      limit: query.window.limit,
      offset: query.window.offset,
    });
  return rows.map((row) => {
    const { id, teacher_photo, teacher_name, teacherLevelName, teacher_intro, fav_status } = shown(row, assets);
    return { id, teacher_photo, teacher_name, teacherLevelName, teacher_intro, fav_status };
  });
}

export function teacherDetail(db: Database, id: number, memberId: number, assets: Assets): TeacherDetail | undefined {
  const row = db
    .prepare<Record<string, unknown>, TeacherDetail>(`${SELECT_TEACHER} WHERE t.status = 1 AND t.id = @id`)
    .get({ id, memberId });
  return row && shown(row, assets);
}

export function teacherExists(db: Database, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM teachers WHERE id = ? AND status = 1').get(id) !== undefined;
}
