import type { FastifyPluginAsync } from 'fastify';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { ADMINISTRATORS_ONLY, isAdministrator } from '../members/members.ts';
import {
  addToManagement,
  BAD_PUBLISH_STATE,
  companyProjects,
  managedProjectGoods,
  managedProjects,
  publishStateOf,
  setCommission,
  setPublishing,
} from '../projects/management.ts';
import { companyDetail, followProject, openProject } from '../projects/projectDetail.ts';
import { teamGoods, teamProjects, teamSearchOf } from '../projects/teamProjects.ts';
import { companyOf, NO_PROJECT } from '../projects/visibility.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';

export const projectRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  member('projectList', {
    handle({ body, member: caller, assets }) {
      const search = teamSearchOf(db, caller.id, body);
      return ok(search ? teamProjects(db, search, caller.id, assets) : []);
    },
  });

  member('teamGoodsList', {
    handle({ body, member: caller, assets }) {
      const search = teamSearchOf(db, caller.id, body);
      return ok(search ? teamGoods(db, search, assets) : []);
    },
  });

  member('projectFavorite', {
    handle: ({ body, member: caller, now }) => followProject(db, caller, toId(body.id), now),
  });

  open('projectDetail', {
    handle: ({ body, member: caller, assets }) => openProject(db, toId(body.id), caller, assets),
  });

  open('CompanyDetail', {
    handle({ body }) {
      const companyId = toId(body.corp_id);
      const company = companyId === null ? undefined : companyDetail(db, companyId);
      return company ? ok(company) : refuse('公司不存在');
    },
  });

  member('addProjectManage', {
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const projectId = toId(body.project_id);
      if (projectId === null) return refuse(NO_PROJECT);
      return addToManagement(db, caller, projectId, now);
    },
  });

  member('myCompanyProject', {
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const companyId = companyOf(db, caller.id);
      return ok(companyId === null ? [] : companyProjects(db, companyId, pageWindow(body), assets));
    },
  });

  member('projectManage', {
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      const publish = publishStateOf(body.publish);
      if (publish === undefined) return refuse(BAD_PUBLISH_STATE);
      return ok(managedProjects(db, caller.id, publish, pageWindow(body), assets));
    },
  });

  member('projectPublishStatus', {
    handle({ body, member: caller }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      return setPublishing(db, caller.id, body);
    },
  });

  member('getProjectGoodsList', {
    handle({ body, member: caller, assets }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      return managedProjectGoods(db, caller.id, body, assets);
    },
  });

  member('setGoodsCommission', {
    handle({ body, member: caller, now }) {
      if (!isAdministrator(caller)) return refuse(ADMINISTRATORS_ONLY);
      return setCommission(db, caller, body, now);
    },
  });
};
