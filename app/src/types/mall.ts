import type { Readers } from './operations';

/** The mall operations' answers: an entry per operation whose `data` a screen reads, with its reader. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MallOperations {}

export const mallReaders: Readers<MallOperations> = {};
