/*
 * Exercises the team readers on the invitation tree, favourites, slides and news, mostly with
 * fields missing or mistyped. Ids come back as sent, while other plain fields come back as texts.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_FORMS } from '../test/flagForms';
import { teamReaders } from './team';

describe('team readers', () => {
  it.each(FLAG_FORMS)('read a tree member’s certification of %j as %s, at every level', (sent, certified) => {
    // The child omits `phone`, `avatar` and `children` to show that nested nodes get the same
    // defaults as the root, since `teamNodes` calls itself for them.
    const [root] = teamReaders.getSubUser([{ id: 1, name: '王', avatar: '', auth: sent, children: [{ id: '2', name: '李', auth: sent }] }]);
    expect(root.auth).toBe(certified);
    expect(root.children[0]).toEqual({ id: '2', name: '李', phone: '', avatar: '', auth: certified, children: [] });
  });

  it('read a favourite of a kind the app does not know, and every info field as text', () => {
    // The names inside `info` are not checked against a list: `gone` is kept with an empty text.
    expect(teamReaders.favList([{ id: 3, id2: '9', type: 'video', addtime: null, info: { thumb: 'a.jpg', price: 12.5, gone: null } }])).toEqual([
      { id: 3, id2: '9', type: 'video', addtime: '', info: { thumb: 'a.jpg', price: '12.5', gone: '' } },
    ]);
  });
});

describe('home content readers', () => {
  it('read slides defensively, keeping a title only when one is sent as text', () => {
    // A title of 7 is left out, not converted to '7', so the second slide has no `title` key. The
    // entry that is no record is dropped.
    expect(teamReaders.getSlideList([{ id: 1, thumb: 'b.jpg', type: 'goods', id2: '5', title: '春季上新' }, { id: 2, type: 'shop', title: 7 }, 'nonsense'])).toEqual([
      { id: 1, thumb: 'b.jpg', type: 'goods', id2: '5', title: '春季上新' },
      { id: 2, thumb: '', type: 'shop', id2: '' },
    ]);
    expect(teamReaders.getSlideList(null)).toEqual([]);
  });

  it('read news titles and an article of missing fields as empty texts', () => {
    // Unlike a slide's title, a news title sent as 9 is converted to text.
    expect(teamReaders.getNewsList([{ id: 4, title: '开业' }, { title: 9 }])).toEqual([
      { id: 4, title: '开业' },
      { id: '', title: '9' },
    ]);
    expect(teamReaders.newsDetail({ id: 4, title: '开业', content: '<p>正文</p>' })).toEqual({ id: 4, title: '开业', addtime: '', source: '', content: '<p>正文</p>' });
    // A text in place of the article reads like an empty record.
    expect(teamReaders.newsDetail('nonsense')).toEqual({ id: '', title: '', addtime: '', source: '', content: '' });
  });
});
