import { describe, expect, it } from 'vitest';
import { realNameRow, reviewState } from './certification';

describe('certification', () => {
  it('reads the real-name row from the legal name', () => {
    expect(realNameRow({ truename: '李明' })).toEqual({ text: '已认证', certified: true });
    expect(realNameRow({ truename: '' })).toEqual({ text: '未认证', certified: false });
    expect(realNameRow({})).toEqual({ text: '未认证', certified: false });
  });

  it.each([
    ['7', 0, 'reviewing'],
    ['7', '0', 'reviewing'],
    ['7', 1, 'returned'],
    ['7', '1', 'returned'],
    ['7', 2, 'approved'],
    ['7', 9, 'none'],
    ['', 0, 'none'],
    ['', '', 'none'],
  ])('reads the application %j of status %j as %s', (id, status, state) => {
    expect(reviewState({ id, status: String(status) })).toBe(state);
  });
});
