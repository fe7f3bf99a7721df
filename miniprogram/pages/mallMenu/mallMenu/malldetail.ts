import { asRecord, asText } from '../../../../app/src/utils/records';
import { isTeamAdministrator } from '../../../records';
import { call, reportUiFailure } from '../../../request';
import { richNodes } from '../../../richNodes';
import { GOODS_PAGE, onwardCard, pageAddress, readQuery, sharedRegistration, type Query } from '../../../routes';
import type { LandingState } from '../../../landingState';

/** The goods detail a shared card opens: complete for a visitor who never installs the app. */
Component({
  data: {
    state: 'loading' as LandingState,
    message: '',
    query: {} as Record<string, string>,
    thumb: '',
    goods_name: '',
    price: '',
    market_price: '',
    partner_price: '',
    showFactoryPrice: false,
    stock: '',
    nodes: [] as ReturnType<typeof richNodes>,
    appParameter: '',
    registration: '',
  },
  methods: {
    onLoad(query: Query) {
      const read = readQuery(query);
      this.setData({ query: read, appParameter: pageAddress(GOODS_PAGE, read), registration: sharedRegistration(read) });
      return this.load();
    },

    async load() {
      this.setData({ state: 'loading' });
      const reply = await call('goodsDetail', { id: this.data.query.id ?? '' });
      if (!reply) {
        this.setData({ state: 'failed' });
        return;
      }
      if (reply.code !== 0) {
        this.setData({ state: 'refused', message: reply.msg || '商品不存在或已下架' });
        return;
      }
      const goods = asRecord(reply.data);
      this.setData({
        state: 'ready',
        thumb: asText(goods.thumb),
        goods_name: asText(goods.goods_name),
        price: asText(goods.price),
        market_price: asText(goods.market_price),
        partner_price: asText(goods.partner_price),
        showFactoryPrice: isTeamAdministrator(goods.userInfo),
        stock: asText(goods.stock),
        nodes: richNodes(goods.content),
      });
      if (this.data.goods_name) wx.setNavigationBarTitle({ title: this.data.goods_name, fail: reportUiFailure });
    },

    preview() {
      if (this.data.thumb) wx.previewImage({ urls: [this.data.thumb], current: this.data.thumb, fail: reportUiFailure });
    },

    register() {
      wx.navigateTo({ url: this.data.registration, fail: reportUiFailure });
    },

    onShareAppMessage() {
      return onwardCard(this.data.goods_name, this.data.thumb, GOODS_PAGE, { id: this.data.query.id, sharer_id: this.data.query.sharer_id });
    },
  },
});
