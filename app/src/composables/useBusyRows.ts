import { ref } from 'vue';
import type { Id } from '../utils/records';

/**
 * Row buttons whose request is under way: the button shows that it waits, and a second tap on it
 * sends nothing and shows nothing until the first action has finished.
 */
export function useBusyRows() {
  const busy = ref<Id[]>([]);

  async function whileBusy(id: Id, action: () => Promise<void>): Promise<void> {
    if (busy.value.includes(id)) return;
    busy.value = [...busy.value, id];
    try {
      await action();
    } finally {
      busy.value = busy.value.filter((held) => held !== id);
    }
  }

  return { isBusy: (id: Id) => busy.value.includes(id), whileBusy };
}
