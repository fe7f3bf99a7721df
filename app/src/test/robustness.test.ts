// @vitest-environment jsdom
// A faithful DOM, so that the sanitiser is exercised as in a browser.
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { Component } from 'vue';
import { installFakeService } from './fakeService';
import { mountScreen } from './mountScreen';
import HomeScreen from '../pages/index/index.vue';
import NewsDetail from '../pages/index/indexdetail.vue';
import PhoneLogin from '../pages/mallMenu/public/phoneLogin.vue';
import Register from '../pages/mallMenu/public/register.vue';
import PasswordLogin from '../pages/mallMenu/public/login.vue';
import ForgetPassword from '../pages/mallMenu/public/forget_password.vue';
import InviteRegister from '../pages/public/inviteRegister.vue';
import PrivacyPolicy from '../pages/public/privacyPolicy.vue';
import ChartData from '../pages/chartPackage/teamchart/chartdata.vue';
import TeacherList from '../pages/mallMenu/teacher/teacher.vue';
import TeacherDetail from '../pages/mallMenu/teacher/detail.vue';
import PublicProjects from '../pages/project/publicproject.vue';
import TeamProjects from '../pages/project/project.vue';
import ProjectDetail from '../pages/mallMenu/project/detail.vue';
import MyProject from '../pages/mallMenu/mallMenu/myProject.vue';
import ManageProject from '../pages/mallMenu/mallMenu/manageProject.vue';
import ManageProduct from '../pages/mallMenu/mallMenu/manageProduct.vue';
import DistributionConfiguration from '../pages/mallMenu/mallMenu/distributionConfiguration.vue';
import ConfirmCooperation from '../pages/mallMenu/mallMenu/confirmCooperation.vue';
import CardSecurity from '../pages/mallMenu/mallMenu/cardSecurity.vue';

// happy-dom has no 2D canvas, so ECharts cannot draw here; the chart screen calls no service anyway.
vi.mock('vue-echarts', async () => ({ default: (await import('vue')).defineComponent({ props: ['option'], setup: () => () => null }) }));

/**
 * Every screen must survive any answer: whatever envelope the service sends, mounting and showing
 * the screen raises no error and no Vue render error. Add each new screen to this table.
 */
const screens: Array<{ name: string; component: Component; query?: Record<string, string> }> = [
  { name: 'home', component: HomeScreen },
  { name: 'news detail', component: NewsDetail, query: { id: '1' } },
  { name: 'phone sign-in', component: PhoneLogin },
  { name: 'registration', component: Register },
  { name: 'password sign-in', component: PasswordLogin },
  { name: 'password reset', component: ForgetPassword },
  { name: 'invitation registration', component: InviteRegister, query: { q: encodeURIComponent('https://tavrin.example/pages/public/inviteRegister?invite_user_id=12&type=3') } },
  { name: 'agreement', component: PrivacyPolicy, query: { invite_user_id: '4' } },
  { name: 'data charts', component: ChartData },
  { name: 'mentor list', component: TeacherList },
  { name: 'mentor detail', component: TeacherDetail, query: { id: '1' } },
  { name: 'public projects', component: PublicProjects },
  { name: 'team projects', component: TeamProjects },
  { name: 'project detail', component: ProjectDetail, query: { id: '1' } },
  { name: "my company's projects", component: MyProject },
  { name: 'project management', component: ManageProject },
  { name: 'project products', component: ManageProduct, query: { project_id: '1', project_name: '蓝莓' } },
  { name: 'commission configuration', component: DistributionConfiguration, query: { type: '1', commission: '20', level_1: '10', level_2: '5' } },
  { name: 'cooperation products', component: ConfirmCooperation },
  { name: 'card codes', component: CardSecurity },
];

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

const envelope = fc.oneof(
  fc.record({ code: fc.constantFrom(0, 1, 400), msg: fc.oneof(fc.string(), fc.constant(null)) }),
  fc.record({ code: fc.constantFrom(0, 1), msg: fc.string(), data: anyValue }),
  fc.record({ code: fc.constant(0), msg: fc.constant(''), data: fc.oneof(hugeList, fc.array(anyValue, { maxLength: 5 })) }),
  fc.record({ code: fc.oneof(fc.string(), fc.constant(null)), data: anyValue }),
);

describe('screens survive any answer', () => {
  for (const screen of screens) {
    it(screen.name, async () => {
      await fc.assert(
        fc.asyncProperty(envelope, async (answer) => {
          const service = installFakeService();
          service.fetchMock.mockImplementation(async () => new Response(JSON.stringify(answer), { status: 200 }));
          const errors: unknown[] = [];
          // Carousels and countdowns keep timers; fake ones are cleared so none fires after the run.
          vi.useFakeTimers();
          const { wrapper } = await mountScreen(screen.component, screen.query, (error) => errors.push(error));
          await vi.advanceTimersByTimeAsync(600);
          expect(errors).toEqual([]);
          expect((window as { __pwned?: number }).__pwned).toBeUndefined();
          wrapper.unmount();
          vi.clearAllTimers();
          vi.useRealTimers();
        }),
        { numRuns: 20 },
      );
    }, 120000);
  }
});
