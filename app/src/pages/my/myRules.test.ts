import { describe, expect, it } from 'vitest';
import type { Member } from '../../types/core';
import { enterpriseRowText, memberKind, myHeader } from './myRules';

type Shown = Partial<Member>;

describe('the My page header', () => {
  it.each<[Shown, unknown]>([
    [{ nickname: '小李', auth: true }, { nickname: '小李', certified: true }],
    [{ nickname: '小李', auth: false }, { nickname: '小李', certified: false }],
    [{ nickname: '小李' }, { nickname: '小李', certified: false }],
    [{ nickname: '', auth: true }, null],
    [{ auth: true }, null],
  ])('shows the name line of %j as %j', (user, name) => {
    expect(myHeader(user).name).toEqual(name);
  });

  it.each<[unknown, string]>([
    [3, '企业用户'],
    ['3', '企业用户'],
    [0, '个人用户'],
    ['', '个人用户'],
    [undefined, '个人用户'],
    [-1, '个人用户'],
  ])('names a member of company %j a %s', (corpId, kind) => {
    expect(memberKind(corpId)).toBe(kind);
  });

  it('shows the company line whatever the name line does, with the badge only when certified', () => {
    expect(myHeader({ nickname: '', company_name: '云禾农业', company_auth: true })).toMatchObject({ companyName: '云禾农业', companyCertified: true });
    expect(myHeader({ company_auth: false })).toMatchObject({ companyName: '', companyCertified: false });
  });

  it('reads the enterprise row', () => {
    expect([enterpriseRowText({ company_auth: true }), enterpriseRowText({ company_auth: false }, 'reviewing'), enterpriseRowText({})]).toEqual([
      '已认证',
      '审核中',
      '未认证',
    ]);
  });
});
