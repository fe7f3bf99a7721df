/** Build-time settings, read from the environment when the app is built. */
export interface AppSettings {
  API_BASE_URL: string;
  BASE_CDN_URL: string;
  WECHAT_MP_APPID: string;
  PLACEHOLDER_IMAGE_URL: string;
}

const DEV_SERVICE = 'http://127.0.0.1:8080';

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * An empty base means "same origin as the page", which the browser journeys use to talk to a
 * service on whatever port they started it.
 */
export function readSettings(env: Record<string, string | undefined>, production: boolean): AppSettings {
  const settings: AppSettings = {
    API_BASE_URL: (env.API_BASE_URL ?? DEV_SERVICE).replace(/\/$/, ''),
    BASE_CDN_URL: (env.BASE_CDN_URL ?? env.API_BASE_URL ?? DEV_SERVICE).replace(/\/$/, ''),
    WECHAT_MP_APPID: env.WECHAT_MP_APPID ?? '',
    PLACEHOLDER_IMAGE_URL: env.PLACEHOLDER_IMAGE_URL ?? '',
  };
  const api = settings.API_BASE_URL;
  if (production && api !== '' && !api.startsWith('https://') && !isLoopback(api)) {
    throw new Error(`API_BASE_URL must use HTTPS outside loopback: ${api}`);
  }
  return settings;
}

function origin(url: string): string {
  return url === '' ? '' : new URL(url).origin;
}

export function contentSecurityPolicy(settings: AppSettings): string {
  const hosts = [...new Set([origin(settings.API_BASE_URL), origin(settings.BASE_CDN_URL)].filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${hosts}`,
    `media-src 'self' blob: https: ${hosts}`,
    `connect-src 'self' ${hosts}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
