import { asRecord, asText } from '../../../../app/src/utils/records';
import { isTeamAdministrator } from '../../../records';
import { fetchLanding, landingQuery, type LandingState } from '../../../landingState';
import { reportUiFailure } from '../../../request';
import { richNodes } from '../../../richNodes';
import { GOODS_PAGE, onwardCard, type Query } from '../../../routes';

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
      this.setData(landingQuery(query, GOODS_PAGE));
      return this.load();
    },

    async load() {
      const reply = await fetchLanding(this, 'goodsDetail', this.data.query.id, '商品不存在或已下架');
      if (!reply) return;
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
