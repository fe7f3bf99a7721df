import { rmSync, writeFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { boundaryBreach } from './importBoundaries.js';

describe('the shape lint holds', () => {
  it('refuses a floating call, a hand-built screen address and a cast through unknown', async () => {
    const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
    const probe = [
      "import { api } from '../../utils/request';",
      'export function probe(value: string): number {',
      '  api.getSex();',
      "  const address = '/pages/mallMenu/mallMenu/malldetail?id=' + value;",
      '  return (address as unknown as number) + 1;',
      '}',
      '',
    ].join('\n');
    // The type-aware rules read the file through its TypeScript project, so the probe stands on disk while linted.
    const probePath = new URL('../app/src/pages/index/lintProbe.ts', import.meta.url).pathname;
    writeFileSync(probePath, probe);
    const [result] = await eslint.lintFiles([probePath]).finally(() => rmSync(probePath, { force: true }));
    expect(result.messages.map((message) => message.ruleId)).toEqual(
      expect.arrayContaining(['@typescript-eslint/no-floating-promises', 'no-restricted-syntax']),
    );
    expect(result.messages.filter((message) => message.ruleId === 'no-restricted-syntax')).toHaveLength(2);
  }, 60_000);

  it.each([
    ['app/src/pages/my/my.vue', 'app/src/pages/mallMenu/personcenter/enterpriseRules', true],
    ['app/src/pages/my/my.vue', 'app/src/pages/my/myRules', false],
    ['app/src/pages/my/my.test.ts', 'app/src/pages/mallMenu/personcenter/account/setting.vue', false],
    ['app/src/components/MallCatalogue.vue', 'app/src/pages/mallMenu/mallMenu/mallRules', true],
    ['app/src/domain/cart.ts', 'app/src/utils/storage', true],
    ['app/src/domain/cart.ts', 'app/src/domain/money', false],
    ['app/src/platform/webWechat.ts', 'app/src/utils/navigation', true],
    ['app/src/platform/webWechat.ts', 'app/src/utils/storage', false],
    ['service/src/mall/goods.ts', 'app/src/domain/money.ts', false],
    ['service/src/contract.ts', 'app/src/utils/catalogue.ts', false],
    ['service/src/http/files.ts', 'app/build/settings.ts', true],
    ['service/src/mall/goods.ts', 'service/src/routes/mall.ts', true],
    ['service/src/routes/mall.ts', 'service/src/mall/goods.ts', false],
    ['service/src/contract.ts', 'app/src/contract/index.ts', false],
    ['app/src/contract/mall.ts', 'app/src/utils/storage', true],
    ['app/src/contract/index.ts', 'app/src/utils/catalogue', false],
  ])('%s importing %s is refused: %s', (from, to, refused) => {
    expect(boundaryBreach(from, to) !== null).toBe(refused);
  });

  it.each([
    [true, false],
    [false, true],
  ])('the app importing the contract with only types (%s) is refused: %s', (typeOnly, refused) => {
    expect(boundaryBreach('app/src/utils/request.ts', 'app/src/contract', typeOnly) !== null).toBe(refused);
  });
});
