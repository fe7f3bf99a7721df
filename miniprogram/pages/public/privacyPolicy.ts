import { asRecord } from '../../../app/src/utils/records';
import { call } from '../../request';
import { richNodes } from '../../richNodes';
import { readQuery, type Query } from '../../routes';

/** One of the two agreement texts: 4 the user service agreement, 5 the privacy policy. */
Component({
  data: { nodes: [] as ReturnType<typeof richNodes> },
  methods: {
    async onLoad(query: Query) {
      const id = readQuery(query).invite_user_id ?? '';
      wx.setNavigationBarTitle({ title: id === '4' ? '用户服务协议' : '隐私政策', fail: (error) => console.warn(error.errMsg) });
      const reply = await call('getpage', { id });
      if (reply && reply.code === 0) this.setData({ nodes: richNodes(asRecord(reply.data).content) });
    },
  },
});
