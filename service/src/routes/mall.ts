import type { FastifyPluginAsync } from 'fastify';
import { toggleFavourite } from '../favourites/favourites.ts';
import { ok, refuse } from '../http/envelope.ts';
import { operations } from '../http/operations.ts';
import type { ServiceContext } from '../http/service.ts';
import { categories, goodsDetail, mallGoods, saleableGoods, slideGoods } from '../mall/goods.ts';
import { releaseExpiredHolds } from '../mall/orderPayments.ts';
import { openShop, shopDetail } from '../mall/shops.ts';
import { toId } from '../shared/ids.ts';
import { pageWindow } from '../shared/paging.ts';

const NO_GOODS = '商品不存在或已下架';
const NO_SHOP = '店铺不存在';

export const mallRoutes: FastifyPluginAsync<ServiceContext> = async (app, service) => {
  const { db } = service;
  const { open, member } = operations(app, service);

  open('getCategory', { handle: () => ok(categories(db)) });

  open('goodsList', {
    handle({ body, member: caller, assets }) {
      // No category (or the screen's initial 0) lists every category.
      const categoryId = toId(body.cid);
      return ok(mallGoods(db, { categoryId, keywords: (body.keywords ?? '').trim(), window: pageWindow(body) }, caller, assets));
    },
  });

  open('getSlideGoods', { handle: ({ member: caller, assets }) => ok(slideGoods(db, caller, assets)) });

  open('goodsDetail', {
    handle({ body, member: caller, assets, now }) {
      const goodsId = toId(body.id);
      // The stock shown counts pieces whose hold ran out as available again.
      releaseExpiredHolds(db, now);
      const goods = goodsId === null ? undefined : saleableGoods(db, goodsId, caller);
      return goods ? ok(goodsDetail(db, goods, caller, assets)) : refuse(NO_GOODS);
    },
  });

  member('goodsFavorite', {
    handle({ body, member: caller, now }) {
      const goodsId = toId(body.id);
      if (goodsId === null || !saleableGoods(db, goodsId, caller)) return refuse(NO_GOODS);
      const favourite = toggleFavourite(db, caller.id, 'goods', goodsId, now);
      return ok({ fav_status: favourite ? 1 : 0 }, favourite ? '收藏成功' : '已取消收藏');
    },
  });

  open('ShopDetail', {
    handle({ body, member: caller, now, assets }) {
      const shopId = toId(body.id);
      const shop = shopId === null ? undefined : openShop(db, shopId);
      return shop ? ok(shopDetail(db, shop, caller, now, assets)) : refuse(NO_SHOP);
    },
  });

  member('shopFavorite', {
    handle({ body, member: caller, now }) {
      const shopId = toId(body.id);
      if (shopId === null || !openShop(db, shopId)) return refuse(NO_SHOP);
      const following = toggleFavourite(db, caller.id, 'shop', shopId, now);
      return ok({ fav_status: following ? 1 : 0 }, following ? '关注成功' : '已取消关注');
    },
  });
};
