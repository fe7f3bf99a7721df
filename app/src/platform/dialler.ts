import { Capacitor } from '@capacitor/core';

/** The phone's dialler: opens it with a number filled in; the member still presses call. */
export interface Dialler {
  dial(phone: string): Promise<void>;
}

/** A `tel:` address of the number's digits (and a leading "+"), so no other text rides along. */
export function telAddress(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A browser hands a `tel:` link to whatever the system has for calls, and the page stays. */
const webDialler: Dialler = {
  async dial(phone) {
    const link = document.createElement('a');
    link.href = telAddress(phone);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

/** The app's web view gives navigations to schemes it does not serve to the system, which opens the dialler. */
const nativeDialler: Dialler = {
  async dial(phone) {
    window.location.href = telAddress(phone);
  },
};

let override: Dialler | null = null;

/** Tests put a recording dialler in place; null restores the real one. */
export function overrideDialler(dialler: Dialler | null): void {
  override = dialler;
}

export function dialler(): Dialler {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeDialler : webDialler;
}
