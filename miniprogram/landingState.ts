import type { OperationName } from '../app/src/utils/catalogue';
import { call } from './request';
import { pageAddress, readQuery, sharedRegistration, type Query } from './routes';

/** What a landing page shows: its record, the service's refusal, or a failed call with a way to retry. */
export type LandingState = 'loading' | 'ready' | 'refused' | 'failed';

interface LandingPage {
  setData(data: Record<string, unknown>): void;
}

/** A landing page's query as read, with the app's address of the same screen and the registration link. */
export function landingQuery(query: Query, page: string) {
  const read = readQuery(query);
  return { query: read, appParameter: pageAddress(page, read), registration: sharedRegistration(read) };
}

/**
 * Asks for the record a landing page opens. The page shows it loading, then the refusal (the
 * service's words, else `refusal`) or the failure; the data comes back only when it came.
 */
export async function fetchLanding(page: LandingPage, name: OperationName, id: string | undefined, refusal: string): Promise<{ data: unknown } | null> {
  page.setData({ state: 'loading' });
  const reply = await call(name, { id: id ?? '' });
  if (!reply) {
    page.setData({ state: 'failed' });
    return null;
  }
  if (reply.code !== 0) {
    page.setData({ state: 'refused', message: reply.msg || refusal });
    return null;
  }
  return { data: reply.data };
}
