import { describe, expect, it, vi } from 'vitest';
import { createVantUi } from './vantUi';

type Kit = Awaited<ReturnType<NonNullable<Parameters<typeof createVantUi>[0]>>>;

/** A stand-in for the kit's toasts that records what is on screen, delivered when the test says so. */
function controlledKit() {
  const shown: string[] = [];
  const draw = (message: string) => {
    shown.push(message);
    let drawn = message;
    return {
      close: () => shown.splice(shown.indexOf(drawn), 1),
      set message(text: string) {
        shown[shown.indexOf(drawn)] = text;
        drawn = text;
      },
    };
  };
  const kit = {
    allowMultipleToast: vi.fn(),
    showToast: vi.fn((options: { message: string }) => draw(options.message)),
    showLoadingToast: vi.fn((options: { message: string }) => draw(options.message)),
  } as unknown as Kit;
  let deliver: (loaded: Kit) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<Kit>((resolve, reject) => {
        deliver = resolve;
        fail = reject;
      }),
  );
  return {
    shown,
    load,
    deliver: () => deliver(kit),
    fail: (error: Error) => fail(error),
    indicators: () => vi.mocked(kit.showLoadingToast).mock.calls.length,
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('messages asked for before the kit has loaded', () => {
  type Step = ['show', string] | ['hide'];
  it.each<[string, Step[], string[], number]>([
    ['a loading indicator hidden before it could show never mounts', [['show', '正在提交'], ['hide']], ['验证码已发送'], 0],
    ['overlapping calls share one indicator, showing the latest text', [['show', '正在提交'], ['show', '正在保存']], ['验证码已发送', '正在保存'], 1],
    ['one shown again after hiding stays up, mounted once', [['show', '正在提交'], ['hide'], ['show', '正在保存']], ['验证码已发送', '正在保存'], 1],
  ])('%s, and the short message shows once', async (_case, steps, expected, indicators) => {
    const kit = controlledKit();
    const ui = createVantUi(kit.load);
    ui.launched();
    ui.toast('验证码已发送', 'none', 1500);
    for (const [step, text] of steps) {
      if (step === 'show') ui.showLoading(text);
      else ui.hideLoading();
    }
    await settled();
    expect(kit.shown).toEqual([]);
    kit.deliver();
    await settled();
    expect(kit.shown).toEqual(expected);
    expect(kit.load).toHaveBeenCalledTimes(1);
    expect(kit.indicators()).toBe(indicators);
  });

  it('show at once when the kit is there, and a failed load is tried again by the next message', async () => {
    const kit = controlledKit();
    const ui = createVantUi(kit.load);
    ui.toast('第一条', 'none', 1500);
    // The kit is asked for in the task after the first message.
    expect(kit.load).not.toHaveBeenCalled();
    await settled();
    kit.fail(new Error('offline'));
    await settled();
    expect(kit.shown).toEqual([]);

    ui.toast('第二条', 'none', 1500);
    await settled();
    kit.deliver();
    await settled();
    ui.toast('第三条', 'none', 1500);
    expect(kit.shown).toEqual(['第二条', '第三条']);
    expect(kit.load).toHaveBeenCalledTimes(2);
  });
});

describe('the loading indicator while the launch screen is up', () => {
  it('waits for the launch to end, never fetching the kit for a call answered meanwhile', async () => {
    const kit = controlledKit();
    const ui = createVantUi(kit.load);
    ui.showLoading('loading');
    ui.hideLoading();
    ui.launched();
    await settled();
    await settled();
    expect(kit.load).not.toHaveBeenCalled();
  });

  it('shows one for a call still under way once the launch has ended', async () => {
    const kit = controlledKit();
    const ui = createVantUi(kit.load);
    ui.showLoading('loading');
    await settled();
    expect(kit.load).not.toHaveBeenCalled();
    ui.launched();
    await vi.waitFor(() => expect(kit.load).toHaveBeenCalledTimes(1));
    kit.deliver();
    await settled();
    expect(kit.shown).toEqual(['loading']);
    ui.hideLoading();
    expect(kit.shown).toEqual([]);
  });
});

describe('the loading indicator with the kit itself', () => {
  it('holds taps off with an overlay of its own, leaving the page’s own styles alone', async () => {
    const ui = createVantUi();
    ui.launched();
    ui.showLoading('loading');
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('loading'));
    const overlay = document.querySelector<HTMLElement>('.van-overlay');
    expect(overlay).not.toBeNull();
    expect(overlay?.style.display).not.toBe('none');
    expect(overlay?.style.background).toBe('transparent');
    expect(document.body.className).toBe('');
    ui.hideLoading();
    const hidden = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].every((element) => element.style.display === 'none');
    await vi.waitFor(() => expect(hidden('.van-toast') && hidden('.van-overlay')).toBe(true));
    expect(document.body.className).toBe('');
  });
});
