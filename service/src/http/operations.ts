import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogue, contract, type OperationName, type ParamsOf } from '../contract.ts';
import type { Member } from '../members/members.ts';
import { assetsAt, type Assets } from '../shared/assets.ts';
import { currentMember } from './caller.ts';
import { signInRequired, type Answer } from './envelope.ts';
import { answerChecker } from './answerCheck.ts';
import { operationDocumentation, type Access } from './openApi.ts';
import type { ServiceContext } from './service.ts';

export interface Call<Body, Caller> {
  body: Body;
  /** The signed-in member; for open operations null when no valid token came. */
  member: Caller;
  /** Address of this service as the caller reached it (or as configured). */
  baseUrl: string;
  assets: Assets;
  now: number;
  request: FastifyRequest;
}

/** A handler whose parameters are the contract's, validated before it runs. */
export interface ContractOptions<N extends OperationName, Caller> {
  handle(call: Call<ParamsOf<N>, Caller>): Answer | Promise<Answer>;
}

function baseUrl(request: FastifyRequest, service: ServiceContext): string {
  return service.settings.publicBaseUrl || `${request.protocol}://${request.host}`;
}

/**
 * Registers handlers by operation name: method and path come from the shared catalogue, the
 * parameters' schema (and with it the handler's body type) from the contract. `open` answers
 * without a token (and still knows the member when a valid one comes); `member` refuses with 401 first.
 */
export function operations(app: FastifyInstance, service: ServiceContext) {
  function register<N extends OperationName, Caller>(
    name: N,
    options: ContractOptions<N, Caller>,
    access: Access,
    caller: (request: FastifyRequest) => Caller | undefined,
  ): void {
    const { method, path } = catalogue[name];
    const { params } = contract[name];
    const checkAnswer = service.settings.checkAnswers ? answerChecker(name) : undefined;
    // Found before the parameters are checked, so a caller without a token learns nothing of them.
    const callers = new WeakMap<FastifyRequest, Caller>();
    app.route({
      method,
      url: path,
      schema: { ...(method === 'GET' ? { querystring: params } : { body: params }), ...operationDocumentation(name, access) },
      preValidation: async (request, reply) => {
        const member = caller(request);
        if (member === undefined) return reply.send(signInRequired());
        callers.set(request, member);
        // A POST without a body means "no parameters", so the schema names what is missing.
        request.body ??= {};
      },
      handler: async (request) => {
        const member = callers.get(request) as Caller;
        const base = baseUrl(request, service);
        const answer = await options.handle({
          body: (method === 'GET' ? request.query : request.body) as ParamsOf<N>,
          member,
          baseUrl: base,
          assets: assetsAt(base),
          now: service.clock(),
          request,
        });
        checkAnswer?.(answer);
        return answer;
      },
    });
  }

  return {
    open<N extends OperationName>(name: N, options: ContractOptions<N, Member | null>): void {
      register(name, options, 'open', (request) => currentMember(request, service));
    },
    member<N extends OperationName>(name: N, options: ContractOptions<N, Member>): void {
      register(name, options, 'member', (request) => currentMember(request, service) ?? undefined);
    },
  };
}
