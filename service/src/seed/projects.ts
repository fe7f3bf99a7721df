interface ProjectIdea {
  company: number;
  name: string;
  highlights: string;
  intro: string;
  /** Public projects are listed to everyone; the others only to the company's own teams. */
  open: boolean;
  /** Withdrawn by the company: kept for history, listed nowhere. */
  withdrawn?: boolean;
}

const IDEAS: readonly ProjectIdea[] = [
  { company: 1, name: '高原蓝莓产地直供', highlights: '产地直发,冷链到家,48小时鲜达', intro: '云南高原蓝莓基地直采，合伙人无需囤货，订单由基地直接冷链发货。', open: true },
  { company: 1, name: '生态大米会员配送', highlights: '东北五常,按月配送,会员复购', intro: '五常稻花香大米按月定量配送，会员制锁定长期复购。', open: true },
  { company: 1, name: '有机蔬菜社区团购', highlights: '有机认证,社区自提,当日采摘', intro: '有机蔬菜当日采摘、次日到社区自提点，团长轻松带货。', open: true },
  { company: 1, name: '散养土鸡礼盒', highlights: '林下散养,节日礼盒,企业团购', intro: '林下散养一年以上的土鸡，真空礼盒装，适合节日与企业福利。', open: true },
  { company: 1, name: '赣南脐橙认养计划', highlights: '果树认养,成熟直发,线上看园', intro: '认养一棵脐橙树，成熟季整树果实直发到家，全程可线上看园。', open: false },
  { company: 2, name: '社区慢充合伙人', highlights: '轻资产,稳定收益,统一运维', intro: '在小区落地慢充桩，设备与运维由启明统一负责，合伙人分享充电服务费。', open: true },
  { company: 2, name: '家庭储能推广计划', highlights: '峰谷套利,应急备电,整机质保', intro: '面向别墅与自建房用户推广家庭储能，帮助用户峰谷用电省钱。', open: true },
  { company: 2, name: '光伏车棚共建', highlights: '光储充一体,园区合作,政策补贴', intro: '与产业园区共建光伏车棚，发电自用余电上网。', open: true },
  { company: 2, name: '电动自行车换电站', highlights: '即换即走,外卖骑手,按次计费', intro: '为外卖与快递骑手提供换电服务，按次或包月计费。', open: false },
  { company: 3, name: '职业技能线上课', highlights: '名师授课,终身回看,结业证书', intro: '覆盖电商运营、短视频剪辑等热门技能，学员可终身回看。', open: true },
  { company: 3, name: '企业内训合作', highlights: '定制课程,上门授课,效果复盘', intro: '根据企业需求定制内训课程，讲师上门授课并提供效果复盘。', open: true },
  { company: 3, name: '少儿编程加盟', highlights: '标准课程,师资培训,区域保护', intro: '提供标准化少儿编程课程体系与师资培训，区域内独家合作。', open: true },
  { company: 3, name: '社区老年大学', highlights: '书画声乐,社区合作,政府支持', intro: '联合社区开设书画、声乐、智能手机等老年课程。', open: false },
  { company: 4, name: '茶山民宿合伙人', highlights: '茶山景观,共享收益,专业托管', intro: '滇西茶山精品民宿，合伙人参与客源推广并分享房费收益。', open: true },
  { company: 4, name: '古树普洱认购', highlights: '古树单株,年份收藏,产地存储', intro: '认购古树单株春茶，压制成饼后可产地存储或寄送到家。', open: true },
  { company: 4, name: '滇西研学旅行线路', highlights: '亲子研学,茶园体验,小班成团', intro: '面向亲子家庭的茶园研学线路，小班成团、全程专业导师陪同。', open: true },
  { company: 4, name: '健康茶饮连锁', highlights: '原叶现泡,门店扶持,供应链直供', intro: '原叶现泡的健康茶饮品牌，提供选址、装修到运营的全程扶持。', open: false },
  { company: 5, name: '全屋智能体验店', highlights: '场景体验,整装合作,品牌授权', intro: '在建材市场开设全屋智能体验店，与整装公司合作获客。', open: true },
  { company: 5, name: '智能门锁渠道代理', highlights: '爆款单品,安装服务,渠道返利', intro: '代理指纹与人脸识别智能门锁，提供上门安装服务。', open: true },
  { company: 5, name: '居家适老化改造', highlights: '政府补贴,上门评估,安全守护', intro: '为老人住宅提供防滑、扶手、紧急呼叫等适老化改造。', open: false },
  { company: 1, name: '企业团餐食材配送', highlights: '净菜加工,每日配送,食安可溯', intro: '为企业食堂提供净菜加工与每日配送，全程食品安全可追溯。', open: true },
  { company: 3, name: '短视频带货训练营', highlights: '实操陪跑,账号诊断,选品对接', intro: '21天实操陪跑，从账号定位到选品带货全流程指导。', open: true },
  { company: 2, name: '户外储能露营电源', highlights: '大容量,快充,露营必备', intro: '面向露营与自驾人群的便携储能电源，线上线下同步销售。', open: true },
  { company: 4, name: '乡村振兴直播基地', highlights: '产地直播,流量扶持,助农增收', intro: '在茶山村落建设直播基地，帮助农户把好产品卖出去。', open: true, withdrawn: true },
  { company: 1, name: '云禾果切鲜店', highlights: '现切鲜果,写字楼店,外卖为主', intro: '开在写字楼附近的现切水果店，以外卖订单为主。', open: false },
  { company: 5, name: '智能照明改造', highlights: '节能改造,商铺照明,分期回款', intro: '为商铺提供智能照明节能改造，节省的电费分期回款。', open: true, withdrawn: true },
];

export interface SeedProject {
  id: number;
  company_id: number;
  project_name: string;
  thumb: string;
  highlights: string;
  content: string;
  attachment: string;
  video: string;
  open: 0 | 1;
  status: 0 | 1;
  addtime: string;
}

function contentOf(idea: ProjectIdea, thumb: string): string {
  return [
    `<p>${idea.intro}</p>`,
    `<p><img src="${thumb}" alt="${idea.name}"></p>`,
    '<h3>合作模式</h3>',
    '<p>项目方负责产品供应、品质把控与售后服务；合伙人负责推广与客户维护，按成交订单获得分润。</p>',
    '<h3>合伙人权益</h3>',
    `<p>${idea.highlights.split(',').join('、')}；平台统一结算，分润规则公开透明。</p>`,
  ].join('');
}

function documentsOf(index: number, idea: ProjectIdea, thumb: string): string {
  if (index % 3 === 2) return '';
  const documents = [
    { orig_name: `${idea.name}招商手册.pdf`, url: '/static/files/project-brochure.pdf', ext: 'pdf' },
    { orig_name: '项目实景图.jpg', url: thumb, ext: 'jpg' },
  ];
  if (index === 0) documents.push({ orig_name: '项目宣传片.mp4', url: '/static/videos/project-promo.mp4', ext: 'mp4' });
  return JSON.stringify(documents);
}

function videosOf(index: number): string {
  if (index === 0) return JSON.stringify([{ url: '/static/videos/project-promo.mp4' }, { url: '/static/videos/teacher-intro.mp4' }]);
  return index % 2 === 0 ? JSON.stringify([{ url: '/static/videos/project-promo.mp4' }]) : '';
}

/** One project every two weeks from March 2024, so "newest first" has a stable order. */
function addtimeOf(index: number): string {
  const day = new Date(Date.UTC(2024, 2, 4) + index * 14 * 24 * 60 * 60 * 1000);
  return `${day.toISOString().slice(0, 10)} 10:00:00`;
}

/** Each project has its own picture, project-<id>.jpg. */
export const SEED_PROJECTS: readonly SeedProject[] = IDEAS.map((idea, index) => {
  const thumb = `/static/images/project-${index + 1}.jpg`;
  return {
    id: index + 1,
    company_id: idea.company,
    project_name: idea.name,
    thumb,
    highlights: idea.highlights,
    content: contentOf(idea, thumb),
    attachment: documentsOf(index, idea, thumb),
    video: videosOf(index),
    open: idea.open ? 1 : 0,
    status: idea.withdrawn ? 0 : 1,
    addtime: addtimeOf(index),
  };
});
