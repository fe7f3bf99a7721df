import { describe, expect, it } from 'vitest';
import { companyLines, projectShareCard, rewriteContent } from './detailRules';

describe('introduction rewrite', () => {
  it.each([
    ['<p>一</p>', '<p style="text-indent:0 !important;">一</p>'],
    ['<P class="a">一</P>', '<P style="text-indent:0 !important;" class="a">一</P>'],
    ['<p style="color:red" class="a">一</p>', '<p style="text-indent:0 !important;color:red" class="a">一</p>'],
    ["<p class='a' style='font-size:12px'>x</p>", '<p style="text-indent:0 !important;font-size:12px" class=\'a\'>x</p>'],
    ['<img src="a.png">', '<img style="max-width:100% !important;" src="a.png">'],
    ['<IMG src="a.png" style="width:300px"/>', '<IMG style="max-width:100% !important;width:300px" src="a.png"/>'],
    ['<pre>code</pre><param name="x">', '<pre>code</pre><param name="x">'],
    ['', ''],
  ])('%j becomes %j', (html, rewritten) => {
    expect(rewriteContent(html)).toBe(rewritten);
  });
});

describe('project records', () => {
  it('shares the project as a card of the companion mini program', () => {
    expect(projectShareCard({ id: 3, project_name: '慢充', thumb: 'http://cdn.test/p.jpg' })).toEqual({
      title: '慢充',
      imageUrl: 'http://cdn.test/p.jpg',
      path: '/pages/mallMenu/project/detail?id=3',
      webpageUrl: 'http://cdn.test/static/images/share2.jpg',
      miniProgramType: 0,
    });
  });

  it('joins the registered address without separators', () => {
    const lines = companyLines({ province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', email: 5 });
    expect(lines.find((line) => line.label === '注册地址：')?.value).toBe('浙江省杭州市西湖区文三路1号');
    expect(lines.map((line) => line.label)).toEqual(['公司名称：', '统一社会信用代码：', '成立时间：', '注册地址：', '主营业务：', '公司简介：', '企业规模：', '法人代码：', '认证状态：', '电子邮箱：']);
  });
});
