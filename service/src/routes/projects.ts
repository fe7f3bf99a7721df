import type { FastifyPluginAsync } from 'fastify';
import { toggleFavourite } from '../favourites/favourites.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { ADMINISTRATORS_ONLY, isAdministrator } from '../members/members.ts';
import {
  addToManagement,
  companyProjects,
  managedProjects,
  NOT_MANAGED,
  projectGoods,
  setCommission,
  setPublishing,
  type CommissionBody,
} from '../projects/management.ts';
import { companyDetail, projectDetail } from '../projects/projectDetail.ts';
import { teamGoods, teamProjects, type TeamSearch } from '../projects/teamProjects.ts';
import { companyOf, managedRowOf, NO_PROJECT, projectVisibleTo } from '../projects/visibility.ts';
import { ID_FIELD, toId } from '../shared/ids.ts';
import { pageSchemaProperties, pageWindow, type PageRequest } from '../shared/paging.ts';
import { teamAdministratorOf } from '../team/tree.ts';

interface SearchBody extends PageRequest {
  keywords?: string;
}

const searchSchema = { type: 'object', properties: { ...pageSchemaProperties, keywords: { type: 'string', maxLength: 50 } } } as const;
const PUBLISH_FILTER: Record<string, 0 | 1 | null> = { '': null, '1': 1, '0': 0 };

export const projectRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  /** The caller's team and what it searches; null for a member outside any team. */
  function teamSearch(memberId: number, body: SearchBody): TeamSearch | null {
    const root = teamAdministratorOf(db, memberId);
    return root === null ? null : { root, keywords: (body.keywords ?? '').trim(), window: pageWindow(body) };
  }

  member<SearchBody>('projectList', {
    params: searchSchema,
    handle({ body, member: caller, assets }) {
      const search = teamSearch(caller.id, body);
      return ok(search ? teamProjects(db, search, caller.id, assets) : []);
    },
  });

  member<SearchBody>('teamGoodsList', {
    params: searchSchema,
    handle({ body, member: caller, assets }) {
      const search = teamSearch(caller.id, body);
      return ok(search ? teamGoods(db, search, assets) : []);
    },
  });

  member<{ id?: number | string }>('projectFavorite', {
    params: { type: 'object', properties: { id: ID_FIELD } },
    handle({ body, member: caller, now }) {
      const projectId = toId(body.id);
      if (projectId === null || !projectVisibleTo(db, projectId, caller)) return refuse(NO_PROJECT);
      const following = toggleFavourite(db, caller.id, 'project', projectId, now);
      return ok({ fav_status: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
    },
  });

  open<{ id?: number | string }>('projectDetail', {
    params: { type: 'object', properties: { id: ID_FIELD } },
    handle({ body, member: caller, assets }) {
      const projectId = toId(body.id);
      if (projectId === null || !projectVisibleTo(db, projectId, caller)) return refuse(NO_PROJECT);
      const detail = projectDetail(db, projectId, caller, assets);
      return detail ? ok(detail) : refuse(NO_PROJECT);
    },
  });

  open<{ corp_id?: number | string }>('CompanyDetail', {
    params: { type: 'object', properties: { corp_id: ID_FIELD } },
    handle({ body }) {
      const companyId = toId(body.corp_id);
      const company = companyId === null ? undefined : companyDetail(db, companyId);
      return company ? ok(company) : refuse('公司不存在');
    },
  });

  member<{ project_id?: number | string }>('addProjectManage', {
    params: { type: 'object', properties: { project_id: ID_FIELD } },
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const projectId = toId(body.project_id);
      if (projectId === null) return refuse(NO_PROJECT);
      return addToManagement(db, caller, projectId, now);
    },
  });

  member<PageRequest>('myCompanyProject', {
    params: { type: 'object', properties: pageSchemaProperties },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const companyId = companyOf(db, caller.id);
      return ok(companyId === null ? [] : companyProjects(db, companyId, pageWindow(body), assets));
    },
  });

  member<PageRequest & { publish?: string | number }>('projectManage', {
    params: { type: 'object', properties: { ...pageSchemaProperties, publish: { type: ['string', 'integer'], maxLength: 1 } } },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const publish = PUBLISH_FILTER[String(body.publish ?? '')];
      if (publish === undefined) return refuse('发布状态不正确');
      return ok(managedProjects(db, caller.id, publish, pageWindow(body), assets));
    },
  });

  member<{ id?: number | string; publish?: number | string }>('projectPublishStatus', {
    params: { type: 'object', properties: { id: ID_FIELD, publish: { type: ['integer', 'string'], maxLength: 1 } } },
    handle({ body, member: caller }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const publish = PUBLISH_FILTER[String(body.publish ?? '')];
      if (publish === undefined || publish === null) return refuse('发布状态不正确');
      if (!setPublishing(db, caller.id, toId(body.id), publish)) return refuse(NOT_MANAGED);
      return ok(null, publish === 1 ? '发布成功' : '已取消发布');
    },
  });

  member<PageRequest & { project_id?: number | string }>('getProjectGoodsList', {
    params: { type: 'object', properties: { ...pageSchemaProperties, project_id: ID_FIELD } },
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const projectId = toId(body.project_id);
      const managed = projectId === null ? undefined : managedRowOf(db, caller.id, projectId);
      if (!managed || projectId === null) return refuse(NOT_MANAGED);
      return ok(projectGoods(db, managed.id, projectId, pageWindow(body), assets));
    },
  });

  member<CommissionBody>('setGoodsCommission', {
    params: {
      type: 'object',
      properties: {
        goods_id: ID_FIELD,
        project_id: ID_FIELD,
        type: { type: ['integer', 'string'], maxLength: 1 },
        level_1: { type: ['string', 'number'], maxLength: 20 },
        level_2: { type: ['string', 'number'], maxLength: 20 },
      },
    },
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      return setCommission(db, caller, body, now);
    },
  });
};
