import type { OperationName } from '../utils/catalogue';
import { coreReaders, type CoreOperations } from './core';
import { mallReaders, type MallOperations } from './mall';
import { personalReaders, type PersonalOperations } from './personal';
import { teamReaders, type TeamOperations } from './team';

/**
 * What `data` holds in a successful answer of each operation. Every entry has a reader that builds
 * it from whatever the service sent, so a typed answer never lies about its shape.
 */
export interface OperationData extends CoreOperations, MallOperations, PersonalOperations, TeamOperations {}

export type DataOf<N extends OperationName> = N extends keyof OperationData ? OperationData[N] : unknown;

export type Reader<T> = (data: unknown) => T;
export type Readers<Data> = { [N in keyof Data]: Reader<Data[N]> };

export const readers: Readers<OperationData> = { ...coreReaders, ...mallReaders, ...personalReaders, ...teamReaders };
