import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { closeToast } from 'vant';
import { createVantUi } from '../utils/vantUi';
import { overlayState } from '../utils/ui';
import UiOverlays from './UiOverlays.vue';
import UiHost from './UiHost.vue';

const openers: HTMLButtonElement[] = [];

function openerButton() {
  const button = document.createElement('button');
  openers.push(button);
  button.textContent = '删除';
  document.body.append(button);
  button.focus();
  return button;
}

function shownDialog() {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"].van-dialog')].filter((element) => element.style.display !== 'none');
  expect(dialogs).toHaveLength(1);
  return dialogs[0];
}

afterEach(() => {
  for (const opener of openers.splice(0)) opener.remove();
  overlayState.dialog.show = false;
  overlayState.sheet.show = false;
});

describe('the confirmation dialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('is named by its title, takes focus, answers %s with %s and gives focus back', async (choice, expected) => {
    mount(UiOverlays, { attachTo: document.body });
    const opener = openerButton();
    const answer = createVantUi().confirm({ title: '删除地址', content: '确定删除这个地址吗？' });
    await flushPromises();
    await vi.waitFor(() => expect(shownDialog().contains(document.activeElement)).toBe(true));

    const dialog = shownDialog();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('删除地址');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('确定删除这个地址吗？');
    expect(dialog.getAttribute('aria-modal')).toBe('true');

    const button = [...dialog.querySelectorAll('button')].find((element) => element.textContent?.includes(choice));
    button?.click();
    await expect(answer).resolves.toBe(expected);
    await flushPromises();
    expect(document.activeElement).toBe(opener);
  });

  it('takes focus on its first use too, when it opens before the overlays have loaded', async () => {
    const opener = openerButton();
    const answer = createVantUi().confirm({ title: '退出登录', content: '确定要退出登录吗？' });
    mount(UiOverlays, { attachTo: document.body });
    await flushPromises();
    expect(shownDialog().contains(document.activeElement)).toBe(true);
    shownDialog().querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click();
    await expect(answer).resolves.toBe(false);
    await flushPromises();
    expect(document.activeElement).toBe(opener);
  });

  it('answers no when the kit closes it by itself, and an unanswered dialog is refused by the next one', async () => {
    mount(UiOverlays, { attachTo: document.body });
    const ui = createVantUi();
    const first = ui.confirm({ title: '一', content: '' });
    const second = ui.confirm({ title: '二', content: '', showCancel: false });
    await expect(first).resolves.toBe(false);
    overlayState.dialog.show = false;
    await expect(second).resolves.toBe(false);
  });
});

describe('the action sheet', () => {
  it('takes focus, is named by its title, answers with the chosen entry and gives focus back', async () => {
    const opener = openerButton();
    const chosen = createVantUi().actionSheet(['拍照', '从相册选择'], '上传头像');
    mount(UiOverlays, { attachTo: document.body });
    await flushPromises();
    const sheet = document.getElementById('ui-sheet');
    expect(sheet?.getAttribute('aria-label')).toBe('上传头像');
    expect(sheet?.contains(document.activeElement)).toBe(true);
    [...(sheet?.querySelectorAll('button') ?? [])].find((button) => button.textContent === '从相册选择')?.click();
    await expect(chosen).resolves.toBe(1);
    await flushPromises();
    expect(document.activeElement).toBe(opener);
  });
});

describe('short messages', () => {
  it('are drawn inside the live region, each one as an addition that is read out', async () => {
    const host = mount(UiHost, { attachTo: document.body });
    const region = host.get('[role="status"]');
    expect(region.attributes('aria-live')).toBe('polite');
    const ui = createVantUi();
    ui.launched();
    ui.toast('验证码已发送', 'none', 1500);
    ui.showLoading('正在提交');
    await vi.waitFor(() => expect(region.findAll('.van-toast').map((toast) => toast.text())).toEqual(['验证码已发送', '正在提交']));
    expect(document.body.textContent?.split('验证码已发送')).toHaveLength(2);
    ui.hideLoading();
    closeToast(true);
  });
});
