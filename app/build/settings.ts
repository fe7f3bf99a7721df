import { pagePolicy } from '../src/domain/pagePolicy';
import { readNativeSettings, type NativeSettings } from './nativeSettings';

/** Build-time settings, read from the environment when the app is built. */
export interface AppSettings extends NativeSettings {
  API_BASE_URL: string;
  BASE_CDN_URL: string;
  WECHAT_MP_APPID: string;
  PLACEHOLDER_IMAGE_URL: string;
}

/**
 * What a build is for (setting APP_TARGET): "development" (the default) is served by the development
 * service itself; "native" is packaged into the phone app and "production" is a web build served elsewhere,
 * and both must be told where the service is.
 */
export type BuildTarget = 'development' | 'native' | 'production';

const TARGETS: readonly BuildTarget[] = ['development', 'native', 'production'];

/** Where the development service listens unless told otherwise; the Vite dev server calls it there. */
export const DEV_SERVICE = 'http://127.0.0.1:8080';

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function buildTarget(value: string | undefined): BuildTarget {
  const target = TARGETS.find((candidate) => candidate === (value || 'development'));
  if (!target) throw new Error(`APP_TARGET must be one of ${TARGETS.join(', ')}: ${value}`);
  return target;
}

/**
 * An empty base address means "the origin that served the page": a development bundle, served by the
 * development service on whatever port it was started, talks to that same service.
 *
 * @param bundled true for `vite build`; false for the Vite dev server and tests, where the page comes from
 *   Vite and the service listens on its own port.
 */
export function readSettings(env: Record<string, string | undefined>, bundled: boolean): AppSettings {
  const target = buildTarget(env.APP_TARGET);
  const fallback = target === 'development' && !bundled ? DEV_SERVICE : '';
  const api = (env.API_BASE_URL ?? fallback).replace(/\/$/, '');
  if (target !== 'development') {
    if (api === '') throw new Error(`API_BASE_URL must be set for a ${target} build: no service serves its pages`);
    if (!api.startsWith('https://') && !isLoopback(api)) throw new Error(`API_BASE_URL must use HTTPS outside loopback: ${api}`);
  }
  return {
    API_BASE_URL: api,
    BASE_CDN_URL: (env.BASE_CDN_URL ?? api).replace(/\/$/, ''),
    WECHAT_MP_APPID: (env.WECHAT_MP_APPID ?? '').trim(),
    PLACEHOLDER_IMAGE_URL: env.PLACEHOLDER_IMAGE_URL ?? '',
    ...readNativeSettings(env, target),
  };
}

function origin(url: string): string {
  return url === '' ? '' : new URL(url).origin;
}

/** The page's policy: the app's own files, and the service and picture hosts when they are elsewhere. */
export function contentSecurityPolicy(settings: AppSettings): string {
  return pagePolicy([origin(settings.API_BASE_URL), origin(settings.BASE_CDN_URL)].filter(Boolean));
}
