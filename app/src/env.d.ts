/// <reference types="vite/client" />
declare const __TAVRIN_SETTINGS__: import('../build/settings').AppSettings;
