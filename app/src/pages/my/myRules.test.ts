import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../types/records';
import { enterpriseRowText, myHeader } from './myRules';

describe('the My page header', () => {
  it.each<[UserInfo, unknown]>([
    [{ nickname: '小李', auth: 1 }, { nickname: '小李', certified: true }],
    [{ nickname: '小李', auth: '1' }, { nickname: '小李', certified: true }],
    [{ nickname: '小李', auth: 0 }, { nickname: '小李', certified: false }],
    [{ nickname: '小李', auth: '10' }, { nickname: '小李', certified: false }],
    [{ nickname: '', auth: 1 }, null],
    [{ auth: 1 }, null],
  ])('shows the name line of %j as %j', (user, name) => {
    expect(myHeader(user).name).toEqual(name);
  });

  it.each<[UserInfo, string]>([
    [{ corp_id: 3 }, '企业用户'],
    [{ corp_id: '3' } as unknown as UserInfo, '企业用户'],
    [{ corp_id: 0 }, '个人用户'],
    [{}, '个人用户'],
    [{ corp_id: -1 }, '个人用户'],
  ])('names %j a %s', (user, kind) => {
    expect(myHeader(user).kind).toBe(kind);
  });

  it('shows the company line whatever the name line does, with the badge only when certified', () => {
    expect(myHeader({ nickname: '', company_name: '云禾农业', company_auth: 1 })).toMatchObject({ companyName: '云禾农业', companyCertified: true });
    expect(myHeader({ company_auth: 0 })).toMatchObject({ companyName: '', companyCertified: false });
    expect(myHeader({ company_name: null as unknown as string })).toMatchObject({ companyName: '' });
  });

  it('reads the enterprise row', () => {
    expect([enterpriseRowText({ company_auth: 1 }), enterpriseRowText({ company_auth: 2 }), enterpriseRowText({})]).toEqual(['已认证', '未认证', '未认证']);
  });
});
