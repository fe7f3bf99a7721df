/** The tracking screen's fixed sample of a parcel's course, newest event first. */
export interface TrackEvent {
  time: string;
  timeArr: [date: string, time: string];
  context: string;
  location: string;
}

const event = (time: string, context: string): TrackEvent => {
  const [date = '', clock = ''] = time.split(' ');
  return { time, timeArr: [date, clock], context, location: '' };
};

export const LOGISTICS_SAMPLE = {
  delivery_status: 1,
  post_name: '顺丰速运',
  logo: '/static/images/courier.svg',
  exp_phone: '95338',
  post_no: 'SF1432876509231',
  addr: '浙江省杭州市拱墅区',
  list: [
    event('2025-03-03 09:42:18', '【杭州市】快件已投递至【拱墅区莫干山路丰巢智能柜】，请凭取件码取件，如有疑问请联系派件员'),
    event('2025-03-03 07:15:06', '【杭州市】快件交给派件员张师傅，正在派送途中（联系电话：138****6621）'),
    event('2025-03-03 05:48:51', '【杭州市】快件已到达【杭州拱墅营业点】'),
    event('2025-03-02 22:31:40', '【杭州市】快件已从【杭州转运中心】发出，准备发往【杭州拱墅营业点】'),
    event('2025-03-02 18:07:13', '【杭州市】快件已到达【杭州转运中心】'),
    event('2025-03-01 23:56:02', '【昆明市】快件已从【昆明转运中心】发出，准备发往【杭州转运中心】'),
    event('2025-03-01 19:20:35', '【昆明市】快件已到达【昆明转运中心】'),
    event('2025-03-01 15:02:47', '【昆明市】顺丰速运已收取快件，揽件网点【昆明呈贡营业点】'),
  ],
} as const;
