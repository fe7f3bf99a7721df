import { shallowRef } from 'vue';
import { APP_VERSION } from '../config/settings';
import type { ServiceEnvelope } from '../types/envelope';
import type { UpdateOffer } from './appUpdate';

/** The update the version check offers, shown by the app's shell once it is known. */
export const pendingUpdate = shallowRef<UpdateOffer | null>(null);

/** Hands the version check's answer to the update offer, whose rules load only then. */
export async function considerUpdate(answer: ServiceEnvelope<unknown>): Promise<void> {
  const { updateOffer } = await import('./appUpdate');
  pendingUpdate.value = updateOffer(answer, APP_VERSION);
}
