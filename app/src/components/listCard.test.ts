import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import ListCard from './ListCard.vue';
import FollowStar from './FollowStar.vue';

describe('the list card', () => {
  it('names its picture from the record, or leaves a decorative one unnamed', () => {
    expect(mount(ListCard, { props: { thumb: 'a.png', alt: '高原蓝莓' } }).get('img').attributes('alt')).toBe('高原蓝莓');
    expect(mount(ListCard, { props: { thumb: 'a.png' } }).get('img').attributes('alt')).toBe('');
  });

  it('shows the placeholder for a missing or failing picture, named as the picture would be, and tries a new one', async () => {
    expect(mount(ListCard, { props: { thumb: '' } }).get('.thumb .van-icon-photo').attributes('aria-hidden')).toBe('true');
    const card = mount(ListCard, { props: { thumb: 'gone.png', alt: '高原蓝莓' } });
    await card.get('img').trigger('error');
    expect(card.find('img').exists()).toBe(false);
    expect(card.get('.thumb [role="img"]').attributes('aria-label')).toBe('高原蓝莓');
    await card.setProps({ thumb: 'b.png' });
    expect(card.get('img').attributes('src')).toBe('b.png');
  });

  it('opens through a button of its own, beside the controls inside it rather than around them', async () => {
    const toggle = vi.fn();
    const card = mount(ListCard, {
      props: { thumb: 'a.png', openLabel: '查看慢充合伙人' },
      slots: { default: '慢充合伙人', side: () => h(FollowStar, { followed: false, onToggle: toggle }) },
    });
    const open = card.get('button.open-area');
    expect(open.attributes('aria-label')).toBe('查看慢充合伙人');
    expect(open.find('button').exists()).toBe(false);
    await open.trigger('click');
    await card.get('.follow-star').trigger('click');
    expect(card.emitted('open')).toHaveLength(1);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('is no control at all without an open label', () => {
    expect(mount(ListCard, { props: { thumb: 'a.png' } }).find('button').exists()).toBe(false);
  });
});

