import { computed, ref } from 'vue';
import type { ServiceEnvelope } from '../types/envelope';
import type { Id } from '../utils/records';
import { toast } from '../utils/toast';

export interface FollowToggleOptions {
  /**
   * true: the mark changes at the tap and goes back when the service refuses or the call fails.
   * false: it changes once the service has agreed.
   */
  optimistic: boolean;
  /** Whose word is shown: the service's answer either way (default), or only when it agreed. */
  tell?: 'always' | 'accepted';
}

/** One follow or favourite mark as its screen holds it: its current value and how to show another. */
export interface FollowMark {
  id: Id;
  followed: boolean;
  show: (followed: boolean) => void;
}

/**
 * A follow or favourite toggle over the operation that switches it on the service. While a mark's
 * call is under way a second tap on it sends nothing. A failed call has been reported by the request
 * layer; it is passed on after the mark is put back.
 */
export function useFollowToggle(operation: (params: { id: Id }) => Promise<ServiceEnvelope<unknown>>, options: FollowToggleOptions) {
  const pending = ref<Id[]>([]);

  /** Resolves to whether the mark now stands changed. */
  async function toggle(mark: FollowMark): Promise<boolean> {
    if (pending.value.includes(mark.id)) return false;
    const before = mark.followed;
    pending.value = [...pending.value, mark.id];
    if (options.optimistic) mark.show(!before);
    let kept = false;
    try {
      const res = await operation({ id: mark.id });
      kept = res.code === 0;
      if (kept || options.tell !== 'accepted') toast(res.msg);
    } finally {
      if (kept && !options.optimistic) mark.show(!before);
      if (!kept && options.optimistic) mark.show(before);
      pending.value = pending.value.filter((held) => held !== mark.id);
    }
    return kept;
  }

  return {
    toggle,
    isBusy: (id: Id) => pending.value.includes(id),
    busy: computed(() => pending.value.length > 0),
  };
}
