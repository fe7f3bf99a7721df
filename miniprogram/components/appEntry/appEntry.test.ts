// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextLaunchAbility } from '../../launchApp';
import { installFakeWx } from '../../test/fakeWx';
import { recorded } from '../../test/fixtures';
import { enterAt, openPage, packedDir, pageNotFound, settle, textOf, type Rendered } from '../../test/simulate';

const GOODS = 'pages/mallMenu/mallMenu/malldetail';
let dir: string;
beforeAll(() => {
  dir = packedDir();
});
afterEach(() => vi.unstubAllGlobals());

/** The page's "打开App" block, inside its own component. */
function entry(page: Rendered): Rendered {
  const host = page.querySelector('.app-entry-host');
  if (!host) throw new Error('the page has no way to the app');
  return host;
}

async function goodsPageAfter(scenes: number[]) {
  const fake = installFakeWx({ service: { goodsDetail: recorded('goodsDetail') } });
  for (const scene of scenes) enterAt(dir, scene);
  const page = await openPage(dir, GOODS, { id: '1', sharer_id: '2' });
  return { fake, page };
}

describe('the way to the app', () => {
  it.each([
    [false, 1069, true],
    [true, 1007, false],
    [true, 1038, true],
    [false, 1038, false],
    [true, 1089, true],
    [true, 1090, true],
    [true, 1011, false],
    [true, 1036, false],
  ])('with the ability %s, scene %i leaves it %s', (before, scene, after) => {
    expect(nextLaunchAbility(before, scene)).toBe(after);
  });

  it('offers "打开App" with the page and its query when the mini program was opened from the app', async () => {
    const { page } = await goodsPageAfter([1069]);
    const launch = entry(page).querySelector('.app-entry__launch');
    expect(textOf(launch)).toBe('打开App');
    expect(launch?.data).toMatchObject({ openType: 'launchApp', appParameter: `/${GOODS}?id=1&sharer_id=2` });
    expect(entry(page).querySelector('.app-entry__get')).toBeUndefined();
  });

  it('offers the download address instead when the card was opened from a chat, even after an earlier app visit', async () => {
    const { fake, page } = await goodsPageAfter([1069, 1007]);
    expect(entry(page).querySelector('.app-entry__launch')).toBeUndefined();
    entry(page).querySelector('.app-entry__get')?.dispatchEvent('tap');
    await settle();
    expect(fake.calls.clipboard).toEqual(['http://127.0.0.1:8080/']);
    expect(fake.calls.modals).toEqual([{ title: '获取App', content: '下载地址已复制，请在手机浏览器中打开并安装Tavrin App', showCancel: false }]);
  });

  it('falls back to the download address when WeChat refuses the launch', async () => {
    const { fake, page } = await goodsPageAfter([1069]);
    entry(page).querySelector('.app-entry__launch')?.dispatchEvent('error', { detail: { errMsg: 'launchApp:fail invalid scene' } });
    await settle();
    expect(entry(page).querySelector('.app-entry__launch')).toBeUndefined();
    expect(entry(page).querySelector('.app-entry__get')).toBeDefined();
    expect(fake.calls.clipboard).toEqual(['http://127.0.0.1:8080/']);
  });
});

describe('a path the mini program lacks', () => {
  it('lands on a page with the app name and the way to the app, offering the path to the app', async () => {
    const fake = installFakeWx();
    pageNotFound(dir, 'pages/mallMenu/mallMenu/storehome', { id: '3' });
    expect(fake.calls.redirects).toEqual([`/pages/public/landing?from=${encodeURIComponent('/pages/mallMenu/mallMenu/storehome?id=3')}`]);

    enterAt(dir, 1069);
    const landing = await openPage(dir, 'pages/public/landing', { from: encodeURIComponent('/pages/mallMenu/mallMenu/storehome?id=3') });
    expect(textOf(landing.querySelector('.landing-page__name'))).toBe('Tavrin');
    expect(entry(landing).querySelector('.app-entry__launch')?.data.appParameter).toBe('/pages/mallMenu/mallMenu/storehome?id=3');
  });
});
