import { isNativePlatform } from './isNative';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

let current: Platform | null = null;

/** Picks the implementation once at start-up; the native one is loaded only on a device. */
export async function installPlatform(override?: Platform): Promise<Platform> {
  if (override) current = override;
  else if (isNativePlatform()) current = await (await import('./native/index')).createNativePlatform();
  else current = createWebPlatform();
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('platform is not installed');
  return current;
}
