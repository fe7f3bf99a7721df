import type { AppSettings } from '../../build/settings';

/** Settings fixed when the app was built (see build/settings.ts). */
export const settings: AppSettings = __TAVRIN_SETTINGS__;

export const API_BASE_URL = settings.API_BASE_URL;
export const BASE_CDN_URL = settings.BASE_CDN_URL;

export const APP_VERSION = '1.1.4';
export const APP_VERSION_CODE = 114;
