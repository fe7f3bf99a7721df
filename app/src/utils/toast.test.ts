import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../test/context';
import { showToast, toast } from './toast';

describe('short messages', () => {
  it('toast shows nothing for an empty text and uses the defaults otherwise', () => {
    toast('');
    toast(undefined);
    toast('好', 'success');
    expect(testContext.ui.toasts).toEqual([{ message: '好', icon: 'success', duration: 1500 }]);
  });

  it('showToast shows an empty text too and runs its follow-up after the duration', () => {
    vi.useFakeTimers();
    const then = vi.fn();
    showToast('', 'none', 1500, then);
    expect(testContext.ui.toasts).toHaveLength(1);
    vi.advanceTimersByTime(1499);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledOnce();
  });
});
