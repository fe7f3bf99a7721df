import type { Readers } from './operations';

/** The team operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TeamOperations {}

export const teamReaders: Readers<TeamOperations> = {};
