import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FollowStar from './FollowStar.vue';

describe('the follow star', () => {
  it.each([
    [false, undefined, '关注', 'false'],
    [true, '慢充合伙人', '关注慢充合伙人', 'true'],
  ])('followed %s is a toggle button named %s, pressed %s', (followed, subject, name, pressed) => {
    const star = mount(FollowStar, { props: { followed, subject } }).get('button');
    expect(star.attributes('type')).toBe('button');
    expect(star.attributes('aria-label')).toBe(name);
    expect(star.attributes('aria-pressed')).toBe(pressed);
  });

  it('toggles without the tap reaching the row under it', async () => {
    const row = mount({ components: { FollowStar }, template: '<div @click="rows++"><FollowStar :followed="false" @toggle="toggles++" /></div>', data: () => ({ rows: 0, toggles: 0 }) });
    await row.get('button').trigger('click');
    expect(row.vm.$data).toEqual({ rows: 0, toggles: 1 });
  });
});
