/** The service the mini program asks; the build writes the configured address here. */
export const API_BASE_URL = 'http://127.0.0.1:8080';
/** Where a visitor gets the app; the build writes the configured address here. */
export const APP_DOWNLOAD_URL = 'http://127.0.0.1:8080/';
