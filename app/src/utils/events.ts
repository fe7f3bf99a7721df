/** The app-wide event channel: named events without data. */
export const APP_EVENTS = {
  getCustomUserInfo: 'getCustomUserInfo',
} as const;

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS];

const subscribers = new Map<AppEventName, Array<() => void>>();

export function onAppEvent(name: AppEventName, handler: () => void): void {
  subscribers.set(name, [...(subscribers.get(name) ?? []), handler]);
}

export function emitAppEvent(name: AppEventName): void {
  for (const handler of [...(subscribers.get(name) ?? [])]) handler();
}

export function offAppEvent(name: AppEventName): void {
  subscribers.delete(name);
}

export function subscriberCount(name: AppEventName): number {
  return subscribers.get(name)?.length ?? 0;
}
