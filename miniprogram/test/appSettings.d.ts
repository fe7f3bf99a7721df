/** The app's build settings, which the app's card builders read; the tests define them as the app's tests do. */
declare const __TAVRIN_SETTINGS__: import('../../app/build/settings').AppSettings;
