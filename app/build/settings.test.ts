import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, DEV_SERVICE, readSettings } from './settings';
import { SAME_ORIGIN_POLICY } from '../src/domain/pagePolicy';

describe('build settings', () => {
  it.each([
    ['a development bundle', {}, true, '', ''],
    ['a development bundle told where the service is', { API_BASE_URL: 'http://192.168.1.20:8080/' }, true, 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['the Vite dev server', {}, false, DEV_SERVICE, DEV_SERVICE],
    ['a native build', { APP_TARGET: 'native', API_BASE_URL: 'https://api.tavrin.cn' }, true, 'https://api.tavrin.cn', 'https://api.tavrin.cn'],
    ['a production build with its own picture host', { APP_TARGET: 'production', API_BASE_URL: 'https://api.tavrin.cn', BASE_CDN_URL: 'https://cdn.tavrin.cn/' }, true, 'https://api.tavrin.cn', 'https://cdn.tavrin.cn'],
    ['a native build on the loopback service', { APP_TARGET: 'native', API_BASE_URL: 'http://127.0.0.1:8080' }, true, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('%s calls %j', (_case, env, bundled, api, cdn) => {
    expect(readSettings(env, bundled)).toMatchObject({ API_BASE_URL: api, BASE_CDN_URL: cdn });
  });

  it.each([
    ['a native build without the address', { APP_TARGET: 'native' }, /API_BASE_URL must be set/],
    ['a production build without the address', { APP_TARGET: 'production' }, /API_BASE_URL must be set/],
    ['a production build over plain HTTP', { APP_TARGET: 'production', API_BASE_URL: 'http://api.tavrin.cn' }, /HTTPS/],
    ['an unknown target', { APP_TARGET: 'staging' }, /APP_TARGET/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readSettings(env, true)).toThrow(message);
  });

  it('lets a same-origin page reach only its own origin, and a page elsewhere the service too', () => {
    const own = contentSecurityPolicy(readSettings({}, true));
    // The development service sends this one when it serves no built app.
    expect(own).toBe(SAME_ORIGIN_POLICY);
    expect(own).toContain("connect-src 'self';");
    expect(own).not.toMatch(/\s;|\s$/);
    const elsewhere = contentSecurityPolicy(readSettings({ APP_TARGET: 'native', API_BASE_URL: 'https://api.tavrin.cn/v1' }, true));
    expect(elsewhere).toContain("connect-src 'self' https://api.tavrin.cn;");
  });
});
