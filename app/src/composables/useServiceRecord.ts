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
 * call does (the request layer told that one): neither is "nothing there". A screen that asks
 * again (on each show, after a change) keeps what it shows until the answer: no skeleton in
 * between, and a failed second call leaves the shown record or empty view in place.
 */
export function useServiceRecord<Data, Item>(options: ServiceRecordOptions<Data, Item>): ServiceRecord<Item> {
  const record = shallowRef<Item | null>(null);
  const state = ref<RecordState>('loading');
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    const shown = state.value === 'ready' || state.value === 'empty';
    if (!shown) state.value = 'loading';
    const failed = () => {
      if (!shown) state.value = 'failed';
    };
    let res: ServiceEnvelope<Data>;
    try {
      res = await options.operation();
    } catch {
      // The request layer has told the member; the screen offers to try again.
      if (mine === generation) failed();
      return;
    }
    if (mine !== generation) return;
    if (res.code !== 0) {
      toast(res.msg);
      failed();
      return;
    }
    record.value = options.record(res.data);
    state.value = record.value === null ? 'empty' : 'ready';
  }

  return { record, state, load };
}
