import { shallowRef } from 'vue';

export type Sanitiser = (html: unknown) => string;

/**
 * The sanitiser loads with the first HTML it must clean, so the entry tab's first paint does not
 * carry it. Until it is there, rich text shows nothing rather than anything unclean.
 */
export const sanitiser = shallowRef<Sanitiser | null>(null);
let loading: Promise<void> | null = null;

export function loadSanitiser(): Promise<void> {
  loading ??= import('./sanitizeHtml').then((module) => {
    sanitiser.value = module.sanitizeHtml;
  });
  return loading;
}
