import { describe, expect, it } from 'vitest';
import { testContext } from '../test/context';
import type { ServiceEnvelope } from '../types/envelope';
import { useFollowToggle, type FollowToggleOptions } from './useFollowToggle';

/** A mark on one record that keeps every value shown, so a test sees the flip and the way back. */
function markOf(followed: boolean) {
  const shown: boolean[] = [];
  const mark = {
    id: 7,
    followed,
    show: (value: boolean) => {
      shown.push(value);
      mark.followed = value;
    },
  };
  return { mark, shown };
}

const agreed: ServiceEnvelope = { code: 0, msg: '收藏成功', data: null };
const refused: ServiceEnvelope = { code: 1, msg: '操作失败', data: null };

describe('a follow toggle', () => {
  it.each<[string, FollowToggleOptions, ServiceEnvelope, boolean[], boolean, string[]]>([
    ['optimistic, agreed', { optimistic: true }, agreed, [true], true, ['收藏成功']],
    ['optimistic, refused', { optimistic: true }, refused, [true, false], false, ['操作失败']],
    ['after the answer, agreed', { optimistic: false }, agreed, [true], true, ['收藏成功']],
    ['after the answer, refused', { optimistic: false }, refused, [], false, ['操作失败']],
    ['telling only an agreement, refused', { optimistic: true, tell: 'accepted' }, refused, [true, false], false, []],
  ])('%s: shows %j, keeps %s and tells %j', async (_case, options, answer, shownValues, kept, messages) => {
    const sent: unknown[] = [];
    const follow = useFollowToggle(async (params) => {
      sent.push(params);
      return answer;
    }, options);
    const { mark, shown } = markOf(false);
    await expect(follow.toggle(mark)).resolves.toBe(kept);
    expect(sent).toEqual([{ id: 7 }]);
    expect(shown).toEqual(shownValues);
    expect(testContext.ui.messages()).toEqual(messages);
  });

  it('puts the old mark back when the call fails, and passes the failure on', async () => {
    const follow = useFollowToggle(() => Promise.reject(new Error('lost')), { optimistic: true });
    const { mark, shown } = markOf(true);
    await expect(follow.toggle(mark)).rejects.toThrow('lost');
    expect(shown).toEqual([false, true]);
    expect(follow.busy.value).toBe(false);
  });

  it('sends nothing for a second tap on a mark while its call is under way, and lets other marks through', async () => {
    const sent: unknown[] = [];
    const answers: ((envelope: ServiceEnvelope) => void)[] = [];
    const follow = useFollowToggle((params) => {
      sent.push(params);
      return new Promise((resolve) => answers.push(resolve));
    }, { optimistic: true });
    const { mark } = markOf(false);
    const first = follow.toggle(mark);
    expect(follow.isBusy(7)).toBe(true);
    await expect(follow.toggle(mark)).resolves.toBe(false);
    void follow.toggle({ ...markOf(false).mark, id: 8 });
    expect(sent).toEqual([{ id: 7 }, { id: 8 }]);
    answers[0]?.(agreed);
    await expect(first).resolves.toBe(true);
    expect(follow.isBusy(7)).toBe(false);
    expect(mark.followed).toBe(true);
  });
});
