// @vitest-environment jsdom
// A faithful DOM, so that the sanitiser is exercised as in a browser.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { Component } from 'vue';
import { installFakeService } from './fakeService';
import { flushPromises, mountScreen } from './mountScreen';
import { isReported } from '../utils/requestErrors';
import { REQUEST_TIMEOUT_MS } from '../utils/request';
import { routes } from '../config/routes';
// happy-dom has no 2D canvas, so ECharts cannot draw here; the chart screen calls no service anyway.
vi.mock('vue-echarts', async () => ({ default: (await import('vue')).defineComponent({ props: ['option'], setup: () => () => null }) }));

/**
 * Every screen must survive any answer: whatever envelope the service sends, a failed connection,
 * an HTTP error or a call that never answers, mounting and showing the screen raises no Vue error,
 * no unreported failure and no unhandled rejection. Every route of the table is tried.
 */
const files = import.meta.glob<Component>('../pages/**/*.vue', { eager: true, import: 'default' });
const screens = routes.map((route) => ({ name: route.path, component: files[`../${route.path}.vue`] }));

const hostile = fc.oneof(
  fc.constant('<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'),
  fc.constant('<a href="javascript:window.__pwned=1">x</a>'),
  fc.string(),
  fc.constant('[{"url": 1}'),
);
const anyValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    hostile,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom('id', 'title', 'thumb', 'type', 'content', 'data', 'list', 'highlights', 'certificate', 'attachment', 'video', 'fav_status', 'code'), tie('value'), { maxKeys: 6 }),
  ),
})).value;

const hugeList = fc.constant(Array.from({ length: 300 }, (_, i) => ({ id: i, title: `条目${i}`, thumb: '', highlights: 'a,b' })));

const query = fc.dictionary(
  fc.constantFrom('id', 'type', 'q', 'project_id', 'project_name', 'invite_user_id', 'editInfo', 'goods_id', 'status', 'commission', 'level_1', 'level_2', 'data'),
  fc.oneof(fc.constantFrom('1', '0', '', '%E0%A4%A', '{"a":1}', encodeURIComponent('https://tavrin.example/pages/public/inviteRegister?invite_user_id=12&type=3')), fc.string()),
  { maxKeys: 4 },
);

type Outcome = { kind: 'answer'; body: unknown } | { kind: 'offline' } | { kind: 'http'; status: number } | { kind: 'silent' };

const envelope = fc.oneof(
  fc.record({ code: fc.constantFrom(0, 1, 400), msg: fc.oneof(fc.string(), fc.constant(null)) }),
  fc.record({ code: fc.constantFrom(0, 1), msg: fc.string(), data: anyValue }),
  fc.record({ code: fc.constant(0), msg: fc.constant(''), data: fc.oneof(hugeList, fc.array(anyValue, { maxLength: 5 })) }),
  fc.record({ code: fc.oneof(fc.string(), fc.constant(null)), data: anyValue }),
);

const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 6, arbitrary: envelope.map((body): Outcome => ({ kind: 'answer', body })) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'offline' }) },
  { weight: 1, arbitrary: fc.constantFrom(500, 404, 201).map((status): Outcome => ({ kind: 'http', status })) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'silent' }) },
  { weight: 1, arbitrary: fc.constant<Outcome>({ kind: 'answer', body: { code: 401, msg: '请先登录' } }) },
);

function respond(result: Outcome): Promise<Response> {
  switch (result.kind) {
    case 'answer':
      return Promise.resolve(new Response(JSON.stringify(result.body), { status: 200 }));
    case 'offline':
      return Promise.reject(new TypeError('Failed to fetch'));
    case 'http':
      return Promise.resolve(new Response('<html>error</html>', { status: result.status }));
    case 'silent':
      return new Promise(() => undefined);
  }
}

describe('screens survive any answer', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  for (const screen of screens) {
    it(screen.name, async () => {
      await fc.assert(
        fc.asyncProperty(outcome, query, async (result, screenQuery) => {
          const service = installFakeService();
          service.fetchMock.mockImplementation(() => respond(result));
          const errors: unknown[] = [];
          const unreported = vi.spyOn(console, 'warn');
          unhandled.length = 0;
          // Carousels and countdowns keep timers; fake ones are cleared so none fires after the run.
          vi.useFakeTimers();
          const { wrapper } = await mountScreen(screen.component, screenQuery, (error) => {
            if (!isReported(error)) errors.push(error);
          });
          await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 600);
          await flushPromises();
          expect(errors).toEqual([]);
          expect(unreported.mock.calls.filter(([message]) => message === '未处理的错误')).toEqual([]);
          expect(unhandled).toEqual([]);
          expect((window as { __pwned?: number }).__pwned).toBeUndefined();
          wrapper.unmount();
          vi.clearAllTimers();
          vi.useRealTimers();
        }),
        { numRuns: 15 },
      );
    }, 180000);
  }
});
