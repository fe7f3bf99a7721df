import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BannerCarousel from './BannerCarousel.vue';

const slide = (id: number) => ({ id, thumb: `s${id}.png`, type: 'goods', id2: id + 10 });

describe('banner carousel', () => {
  it('holds still while focus is inside, with only the slide in view in the tab order', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: [slide(1), slide(2)] } });
    const swipe = wrapper.findComponent({ name: 'van-swipe' });
    expect(swipe.props('autoplay')).toBe(3000);
    expect(wrapper.findAll('.van-swipe-item').map((item) => item.attributes('tabindex'))).toEqual(['0', '-1']);
    await wrapper.find('.van-swipe-item').trigger('focusin');
    expect(swipe.props('autoplay')).toBe(0);
    await wrapper.find('.van-swipe-item').trigger('focusout');
    expect(swipe.props('autoplay')).toBe(3000);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with no slide and blank %s keeps %i blank slide', (blank, slides) => {
    const wrapper = mount(BannerCarousel, { props: { banners: [], blank } });
    expect(wrapper.findAll('.banner-blank')).toHaveLength(slides);
  });
});
