/*
 * Runs the project mappers on hand-written answers: first the flags, then the detail with its JSON
 * texts and caller fields, and last the commission sharing of managed goods. Each case passes just
 * the fields it is about, so it also relies on the mappers filling in everything else without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { toManagedGoods, toManagedProjects, toProjectDetail, toTeamProjects } from './projects';
import { toPublicProjects } from './projectRows';
import { FLAG_FORMS } from '../test/flagForms';

describe('project flags are read once, into booleans', () => {
  it.each(FLAG_FORMS)('a follow of %j is %s in both project lists', (sent, followed) => {
    expect(toPublicProjects([{ id: 1, fav_status: sent }])[0].fav_status).toBe(followed);
    // The two mappers share `projectRow` but open different ids, so this row also gets a
    // `project_id`.
    expect(toTeamProjects([{ id: 1, project_id: 2, fav_status: sent }])[0].fav_status).toBe(followed);
  });

  it.each(FLAG_FORMS)('a publish state of %j is published: %s', (sent, published) => {
    expect(toManagedProjects([{ id: 1, publish: sent }])[0].publish).toBe(published);
  });

  it.each(FLAG_FORMS)('a project open of %j is open: %s', (sent, open) => {
    expect(toProjectDetail({ project_info: { id: 3, open: sent } }).project_info.open).toBe(open);
  });
});

describe('project detail', () => {
  it('parses the documents and videos, and leaves the factory price empty when it is not sent', () => {
    const detail = toProjectDetail({
      project_info: {
        id: 3,
        open: 1,
        attachment: JSON.stringify([{ orig_name: '手册.pdf', url: 'http://cdn.test/a.pdf', ext: 'pdf' }]),
        video: JSON.stringify([{ url: 'http://cdn.test/a.mp4' }, { url: '' }, { name: 'x' }]),
      },
      goods_list: [{ id: 9, price: 2999, commission: '300.00' }, 'nonsense'],
      company_info: { id: '2', company_name: '启明' },
      userInfo: { id: 1, pid: 0 },
    });
    expect(detail.project_info.attachment).toEqual([{ orig_name: '手册.pdf', url: 'http://cdn.test/a.pdf', ext: 'pdf' }]);
    // Three videos were sent, but one has an empty `url` and one has none. Both read as '' and are
    // filtered out.
    expect(detail.project_info.video).toEqual(['http://cdn.test/a.mp4']);
    // The number 2999 becomes the text '2999', the missing factory price becomes '', and the entry
    // that is no record is dropped.
    expect(detail.goods_list).toEqual([{ id: 9, thumb: '', goods_name: '', price: '2999', partner_price: '', commission: '300.00' }]);
    expect(detail.company_info).toEqual({ id: '2', company_name: '启明' });
    // A `pid` of 0 must survive, which is why the mapper compares with undefined instead of
    // testing for truthiness.
    expect(detail.userInfo).toEqual({ id: 1, pid: 0 });
  });

  it.each([
    ['a visitor, sent an empty record', {}],
    ['an answer without the record', undefined],
  ])('gives %s no caller fields, so no pid reads as an administrator', (_case, userInfo) => {
    // Reading an absent `pid` through `asId` would put '' here, a value that was never sent. The
    // mapper leaves the key out instead.
    expect(toProjectDetail({ project_info: {}, userInfo }).userInfo).toEqual({});
  });

  // In order: JSON cut off before its closing bracket, valid JSON that is an object and not an
  // array, an empty text, and a value that is no text.
  it.each([
    ['[{"url": 1}', []],
    ['{"url":"a.mp4"}', []],
    ['', []],
    [5, []],
  ])('videos of %j are %j', (video, urls) => {
    expect(toProjectDetail({ project_info: { video } }).project_info.video).toEqual(urls);
  });
});

describe('a managed product’s sharing', () => {
  // The id alone decides whether a sharing exists, so a type and level without one still give
  // null. Type 2, as number or text, reads as 'fixed', and any other type as 'ratio'.
  it.each([
    [{ id: 4, type: 1, level_1: '30.00', level_2: '10.00' }, { id: 4, method: 'ratio', level_1: '30.00', level_2: '10.00' }],
    [{ id: '4', type: '2', level_1: 15, level_2: 5 }, { id: '4', method: 'fixed', level_1: '15', level_2: '5' }],
    [{}, null],
    [{ type: 1, level_1: 30 }, null],
    [{ id: 0, type: 1 }, null],
    [{ id: '', type: 2 }, null],
    [null, null],
    ['nonsense', null],
  ])('%j reads as %j', (config, sharing) => {
    expect(toManagedGoods([{ id: 9, commission_config: config }])[0].commission_config).toEqual(sharing);
  });
});
