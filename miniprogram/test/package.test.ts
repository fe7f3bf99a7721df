import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAY_PAGE } from '../../app/src/domain/payFlow';
import { withSharer } from '../../app/src/domain/sharer';
import { goodsShareCard } from '../../app/src/pages/mallMenu/mallMenu/mallRules';
import { projectShareCard } from '../../app/src/pages/mallMenu/project/detailRules';
import { inviteShareCard } from '../../app/src/pages/collection/inviteShare';
import { pathOf } from '../../app/src/utils/query';
import { invitationPath } from '../../service/src/team/invitation';
import { recordedData } from './fixtures';
import { pack, packedDir, readPackedJson } from './simulate';

const appJson = JSON.parse(readFileSync(join(__dirname, '../app.json'), 'utf8')) as { pages: string[] };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
}

describe('the packed mini program', () => {
  const shared: [string, string][] = [
    ['a goods card', withSharer(goodsShareCard({ id: 1, goods_name: '蓝莓', thumb: '' }).path, 2)],
    ['a project card', withSharer(projectShareCard({ id: 3, project_name: '慢充', thumb: '' }).path, 2)],
    ['an invitation card', inviteShareCard(recordedData('inviteCard')).path],
    ["the service's invitation path", invitationPath(2, 1)],
    ['the pay launch', `/${PAY_PAGE}`],
  ];

  it.each(shared)('has a page for %s (%s)', (_case, path) => {
    const route = pathOf(path).replace(/^\//, '');
    const dir = packedDir();
    expect(appJson.pages).toContain(route);
    expect((readPackedJson(dir, 'app.json') as { pages: string[] }).pages).toContain(route);
    for (const ext of ['js', 'json', 'wxml', 'wxss']) expect(existsSync(join(dir, `${route}.${ext}`)), `${route}.${ext}`).toBe(true);
  });

  it('calls no built-in that older iOS WeChat lacks', () => {
    const missing = /Object\.fromEntries|\.flatMap\(|\.flat\(|\.matchAll\(|\.replaceAll\(/;
    const offenders = files(packedDir())
      .filter((file) => file.endsWith('.js'))
      .filter((file) => missing.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the development defaults', {}, ['API_BASE_URL', 'APP_DOWNLOAD_URL', 'MINIPROGRAM_APPID']],
    ['a service over HTTP', { API_BASE_URL: 'http://api.tavrin.example', APP_DOWNLOAD_URL: 'https://tavrin.example/app', MINIPROGRAM_APPID: 'wx0123456789abcdef' }, ['API_BASE_URL']],
    ['the tourist id', { API_BASE_URL: 'https://api.tavrin.example', APP_DOWNLOAD_URL: 'https://tavrin.example/app', MINIPROGRAM_APPID: 'touristappid' }, ['MINIPROGRAM_APPID']],
    ["the app's original id", { API_BASE_URL: 'https://api.tavrin.example', APP_DOWNLOAD_URL: 'https://tavrin.example/app', MINIPROGRAM_APPID: 'gh_0123456789ab' }, ['MINIPROGRAM_APPID']],
  ])('refuses a release build with %s', (_case, settings, named) => {
    const result = pack({ RELEASE: '1', ...settings });
    expect(result.status).toBe(1);
    for (const setting of named) expect(result.stderr).toContain(setting);
    expect(existsSync(join(result.dir, 'app.js'))).toBe(false);
  });

  it('makes a release build with HTTPS addresses and the mini program id, and writes them in', () => {
    const result = pack({ RELEASE: '1', API_BASE_URL: 'https://api.tavrin.example', APP_DOWNLOAD_URL: 'https://tavrin.example/app', MINIPROGRAM_APPID: 'wx0123456789abcdef', WECHAT_MP_APPID: 'gh_0123456789ab' });
    expect(result.status).toBe(0);
    expect(readPackedJson(result.dir, 'project.config.json')).toMatchObject({ appid: 'wx0123456789abcdef' });
    const config = readFileSync(join(result.dir, 'config.js'), 'utf8');
    expect(config).toContain('"https://api.tavrin.example"');
    expect(config).toContain('"https://tavrin.example/app"');
  });

  it('keeps the development build as it was: loopback service, tourist id', () => {
    expect(readPackedJson(packedDir(), 'project.config.json')).toMatchObject({ appid: 'touristappid' });
  });
});
