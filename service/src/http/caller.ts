import type { FastifyRequest } from 'fastify';
import { memberById, type Member } from '../members/members.ts';
import { bearerToken, memberIdForToken } from '../members/sessions.ts';
import type { ServiceContext } from './service.ts';

/** The signed-in member behind the request's bearer token, or null for a missing, expired or invalid one. */
export function currentMember(request: FastifyRequest, service: ServiceContext): Member | null {
  const token = bearerToken(request.headers.authorization);
  if (token === null) return null;
  const memberId = memberIdForToken(service.db, token, service.clock());
  if (memberId === null) return null;
  const member = memberById(service.db, memberId);
  return member && member.status === 1 ? member : null;
}
