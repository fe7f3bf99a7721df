import type { Static } from '@sinclair/typebox';
import type { OperationName } from '../utils/catalogue';
import { accountContract } from './account';
import { mallContract } from './mall';
import { projectContract } from './projects';
import type { OperationContract, Read } from './schema';
import { teamContract } from './team';

/**
 * Every operation's parameters and answer, declared once: the development service validates with
 * these schemas and publishes them, the conformance suite checks answers against them, and the app
 * takes its parameter and answer types from them (as types only: the schemas never ship in the app).
 */
export const contract = { ...accountContract, ...mallContract, ...teamContract, ...projectContract } satisfies Record<OperationName, OperationContract>;

export type Contract = typeof contract;

/** The parameters an operation takes. */
export type ParamsOf<N extends OperationName> = Static<Contract[N]['params']>;

/** What `data` holds, as sent, when an operation answers code 0. */
export type AnswerOf<N extends OperationName> = Static<Contract[N]['answer']>;

/** What `data` holds once read: flags as booleans. */
export type ReadAnswerOf<N extends OperationName> = Read<AnswerOf<N>>;
