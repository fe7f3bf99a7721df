// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: happy-dom's parser lets it return unsafe markup, which a browser never would.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeHtml } from '../utils/sanitizeHtml';
import RichText from './RichText.vue';

describe('rich text', () => {
  it.each([
    ['<p onclick="x()">hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<img src="data:text/html,<b>" onerror="x()">', '<img>'],
    ['<iframe src="https://x"></iframe><b>ok</b>', '<b>ok</b>'],
    [null, ''],
  ])('sanitises %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('renders the cleaned HTML with the paragraph clamp', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p><img src="https://x/a.png" onerror="boom()">', clamp: 2 } });
    await vi.waitFor(() => expect(wrapper.find('img').exists()).toBe(true));
    expect(wrapper.html()).not.toContain('onerror');
    expect(wrapper.find('.rich-text').classes()).toContain('clamped');
    expect(wrapper.find('img').attributes('src')).toBe('https://x/a.png');
  });

  it('marks undescribed pictures as decoration and keeps the texts the service gave', async () => {
    const wrapper = mount(RichText, { props: { html: '<img src="https://x/a.png"><img src="https://x/b.png" alt="门店外景">' } });
    await vi.waitFor(() => expect(wrapper.findAll('img')).toHaveLength(2));
    await vi.waitFor(() => expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['', '门店外景']));
    await wrapper.setProps({ html: '<p>新</p><img src="https://x/c.png">' });
    await vi.waitFor(() => expect(wrapper.find('img').attributes('src')).toBe('https://x/c.png'));
    expect(wrapper.find('img').attributes('alt')).toBe('');
  });
});
