import type { Readers } from './operations';
import { toPublicProjects, type PublicProjectRow } from './projectRows';

/** The answer the first screen shows: its reader is part of the entry, so that content waits for no file. */
export interface HomeOperations {
  openProject: PublicProjectRow[];
}

export const homeReaders: Readers<HomeOperations> = {
  openProject: toPublicProjects,
};
