/** The service the mini program asks for the openid; the build writes the configured address here. */
export const API_BASE_URL = 'http://127.0.0.1:8080';
