import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ServiceEnvelope } from '../types/envelope';
import { toast } from '../utils/toast';

/** A single record's screen: waiting, shown, nothing there, or failed (with a tap to try again). */
export type RecordState = 'loading' | 'ready' | 'empty' | 'failed';

export interface ServiceRecordOptions<Data, Item> {
  /** The catalogue call that answers the record, with the screen's parameters. */
  operation: () => Promise<ServiceEnvelope<Data>>;
  /** The record in an answer's `data`, or null when it holds none; must accept anything. */
  record: (data: Data | undefined) => Item | null;
}

export interface ServiceRecord<Item> {
  record: ShallowRef<Item | null>;
  state: Ref<RecordState>;
  /** Asks for the record (first load, a tap on the failed state); only the latest call counts. */
  load(): Promise<void>;
}

/**
 * One record over one service call. A refusal is told and leaves the failed state, as a lost
 * call does (the request layer told that one): neither is "nothing there".
 */
export function useServiceRecord<Data, Item>(options: ServiceRecordOptions<Data, Item>): ServiceRecord<Item> {
  const record = shallowRef<Item | null>(null);
  const state = ref<RecordState>('loading');
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    state.value = 'loading';
    let res: ServiceEnvelope<Data>;
    try {
      res = await options.operation();
    } catch {
      // The request layer has told the member; the screen offers to try again.
      if (mine === generation) state.value = 'failed';
      return;
    }
    if (mine !== generation) return;
    if (res.code !== 0) {
      toast(res.msg);
      state.value = 'failed';
      return;
    }
    record.value = options.record(res.data);
    state.value = record.value === null ? 'empty' : 'ready';
  }

  return { record, state, load };
}
