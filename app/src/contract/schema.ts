import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * The building blocks of the operations' schemas. Where the wire form matters (a field that takes
 * a number or its digits as text), the JSON schema is written out, so validation and its refusal
 * texts stay exactly what they are.
 */

/** An id as the service takes it: a number, or its digits as text. */
export const Id = Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 });

export const Text = (maxLength: number) => Type.String({ maxLength });

/** Far beyond any list the app can scroll to, and small enough that page × limit stays a safe SQL offset. */
export const MAX_PAGE = 100_000;
export const MAX_LIMIT = 100;

/** The fields of every paged list's parameters. */
export const Paging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_LIMIT })),
};

/** A yes/no as the service sends it: 1 or 0, as a number or as text. Readers turn it into a boolean. */
export const WireFlag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]);
export type WireFlag = Static<typeof WireFlag>;

/** An id as the service sends it. */
export const WireId = Type.Union([Type.Integer(), Type.String()]);

/** An operation that takes no parameters (extra ones are ignored, as every operation ignores them). */
export const NoParams = Type.Object({});

export interface OperationContract {
  params: TSchema;
  answer: TSchema;
}

/** One operation: what it takes and what `data` holds when it answers code 0. */
export const operation = <P extends TSchema, A extends TSchema>(params: P, answer: A) => ({ params, answer });

/**
 * What an answer is once read: every wire flag a boolean. The readers build this from what was
 * sent, so no screen decodes a 1 or a "1" again.
 */
export type Read<T> = [Present<T>] extends [never]
  ? T
  : [Present<T>] extends [WireFlag]
    ? boolean | Exclude<T, Present<T>>
    : T extends readonly (infer E)[]
    ? Read<E>[]
    : T extends object
      ? { [K in keyof T]: Read<T[K]> }
      : T;

/** A value without its absence: an optional or nullable flag is still a flag. */
type Present<T> = Exclude<T, null | undefined>;
