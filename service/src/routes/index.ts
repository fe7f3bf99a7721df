import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/service.ts';
import { accountDeletionRoutes } from './account.ts';
import { cooperationRoutes } from './cooperation.ts';
import { homeRoutes } from './home.ts';
import { mallRoutes } from './mall.ts';
import { orderRoutes } from './orders.ts';
import { personalRoutes } from './personal.ts';
import { projectRoutes } from './projects.ts';
import { signInRoutes } from './signIn.ts';
import { systemRoutes } from './system.ts';
import { teacherRoutes } from './teacher.ts';
import { teamRoutes } from './team.ts';
import { userRoutes } from './user.ts';

/** Every operation group; each registers its handlers by operation name. */
export async function registerRoutes(app: FastifyInstance, service: ServiceContext): Promise<void> {
  await app.register(systemRoutes, service);
  await app.register(signInRoutes, service);
  await app.register(userRoutes, service);
  await app.register(homeRoutes, service);
  await app.register(teacherRoutes, service);
  await app.register(projectRoutes, service);
  await app.register(cooperationRoutes, service);
  await app.register(mallRoutes, service);
  await app.register(orderRoutes, service);
  await app.register(personalRoutes, service);
  await app.register(teamRoutes, service);
  await app.register(accountDeletionRoutes, service);
}
