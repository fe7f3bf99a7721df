import type { FastifyPluginAsync } from 'fastify';
import { toggleFavourite } from '../favourites/favourites.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';
import { teacherDetail, teacherExists, teacherLevelNames, teacherPage } from '../teachers/teachers.ts';

/** "" (or nothing) asks for every level; otherwise the position of a level in the level list. */
function levelFilter(value: number | string | undefined): { ok: true; position: number | null } | { ok: false } {
  if (value === undefined || value === '') return { ok: true, position: null };
  const position = Number(value);
  return Number.isInteger(position) && position >= 0 ? { ok: true, position } : { ok: false };
}

export const teacherRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { member } = operations(app, service);

  member('getTeacherLevel', { handle: () => ok(teacherLevelNames(db)) });

  member('teacherList', {
    handle({ body, member: caller, assets }) {
      const level = levelFilter(body.teacher_level);
      if (!level.ok) return refuse('讲师等级不存在');
      const rows = teacherPage(
        db,
        { keywords: (body.keywords ?? '').trim(), levelPosition: level.position, window: pageWindow(body), memberId: caller.id },
        assets,
      );
      return ok(rows);
    },
  });

  member('teacherDetail', {
    handle({ body, member: caller, assets }) {
      const id = toId(body.id);
      const teacher = id === null ? undefined : teacherDetail(db, id, caller.id, assets);
      return teacher ? ok(teacher) : refuse('讲师不存在');
    },
  });

  member('teacherFavorite', {
    handle({ body, member: caller, now }) {
      const id = toId(body.id);
      if (id === null || !teacherExists(db, id)) return refuse('讲师不存在');
      const following = toggleFavourite(db, caller.id, 'teacher', id, now);
      return ok({ fav_status: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
    },
  });
};
