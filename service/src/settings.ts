/** Settings of one running service, read from the environment with development defaults. */
export interface ServiceSettings {
  /** Version the app is told is current (`checkVersion`). */
  latestAppVersion: string;
  /** Where an update is fetched; empty means the service's own address (the web build is always current). */
  appDownloadUrl: string;
  appUpdateNote: string;
  forceAppUpdate: boolean;
  /** Password given to the seeded accounts when a fresh database is filled. */
  seedPassword: string;
  /** Address that answers put in front of picture and file paths; empty means the address the request came to. */
  publicBaseUrl: string;
  /** One log line per request (LOG_REQUESTS=1); off by default, so the text messages stand out in the terminal. */
  logRequests: boolean;
  /**
   * Serves the free payment confirmation with which the simulated WeChat Pay marks an order paid
   * (DEV_PAYMENTS=1). Off unless asked for: a service that serves it gives goods away.
   */
  developmentPayments: boolean;
  /**
   * Checks every successful answer against the operation's declared answer (CHECK_ANSWERS=1): an
   * answer that breaks it is logged and refused, so the tests and the development service catch a
   * contract that drifted. Off in production, where it would only cost time.
   */
  checkAnswers: boolean;
}

export type Env = Record<string, string | undefined>;

export function readSettings(env: Env): ServiceSettings {
  return {
    latestAppVersion: env.LATEST_APP_VERSION || '1.1.4',
    appDownloadUrl: env.APP_DOWNLOAD_URL ?? '',
    appUpdateNote: env.APP_UPDATE_NOTE || '优化使用体验，修复已知问题。',
    forceAppUpdate: env.FORCE_APP_UPDATE === '1' || env.FORCE_APP_UPDATE === 'true',
    seedPassword: env.SEED_PASSWORD || 'tavrin123',
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? '').replace(/\/$/, ''),
    logRequests: env.LOG_REQUESTS === '1' || env.LOG_REQUESTS === 'true',
    developmentPayments: env.DEV_PAYMENTS === '1' || env.DEV_PAYMENTS === 'true',
    checkAnswers: env.CHECK_ANSWERS === '1' || env.CHECK_ANSWERS === 'true',
  };
}

/** Requests are logged at "info"; failures of the service itself at "error", which is always shown. */
export function logLevel(settings: Pick<ServiceSettings, 'logRequests'>): 'info' | 'warn' {
  return settings.logRequests ? 'info' : 'warn';
}
