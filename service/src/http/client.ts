import type { IncomingHttpHeaders } from 'node:http';

/** The header with which the app names its installation; the same on every request of one device. */
export const DEVICE_ID_HEADER = 'x-device-id';

/** A random installation id: UUID-like text, never anything that could carry more than a name. */
const DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Who is asking, for limits: the device when the app names it, and the address it came from. Many phones
 * share one address behind a carrier's NAT, so limits meant for one device key on `device`, which falls
 * back to the address when no (valid) device id came; `address` carries only the wider limits.
 */
export interface Client {
  device: string;
  address: string;
}

export function clientOf(request: { headers: IncomingHttpHeaders; ip: string }): Client {
  const header = request.headers[DEVICE_ID_HEADER];
  const id = typeof header === 'string' && DEVICE_ID.test(header) ? header : null;
  return { device: id === null ? `address:${request.ip}` : `device:${id}`, address: request.ip };
}
