/** The package's own identifier, reported to the version check (not the mini program's appid). */
export const APP_ID = 'com.tavrin.app';
export const APP_NAME = 'Tavrin';
