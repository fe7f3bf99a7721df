import { ref } from 'vue';
import { toast } from '../utils/toast';

/**
 * A form's submit: the first failing rule's message stops it; otherwise the request runs with the
 * button busy, so a second tap cannot send it again.
 */
export function useFormSubmit() {
  const submitting = ref(false);

  async function submitWith(error: string | null, send: () => Promise<void>): Promise<void> {
    if (error) {
      toast(error);
      return;
    }
    submitting.value = true;
    try {
      await send();
    } finally {
      submitting.value = false;
    }
  }

  return { submitting, submitWith };
}
