export const MEMBER_TYPES = [
  { id: 1, level_name: '普通会员', sort: 1 },
  { id: 2, level_name: '合伙人', sort: 2 },
  { id: 3, level_name: '团队长', sort: 3 },
] as const;

export const COMPANY_SCALES = [
  { id: 1, name: '20人以下' },
  { id: 2, name: '20-99人' },
  { id: 3, name: '100-499人' },
  { id: 4, name: '500人以上' },
] as const;

export interface SeedCompany {
  id: number;
  company_name: string;
  id_card: string;
  register_time: string;
  province: string;
  city: string;
  district: string;
  address: string;
  main_business: string;
  intro: string;
  scale_id: number;
  legal_person: string;
  email: string;
  auth_status: 0 | 1 | 2;
  addtime: string;
}

export const SEED_COMPANIES: readonly SeedCompany[] = [
  {
    id: 1, company_name: '杭州云禾农业科技有限公司', id_card: '91330106MA2GL3K71X', register_time: '2016-04-18',
    province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路478号华星时代广场A座1206',
    main_business: '生态农产品种植、冷链配送、农业技术推广', scale_id: 3, legal_person: '张建国',
    intro: '云禾农业扎根云南、浙江两地生态基地，以“产地直供、全程可追溯”为核心，为合伙人提供稳定的优质货源。',
    email: 'service@yunhe-agri.cn', auth_status: 1, addtime: '2024-01-08 09:30:00',
  },
  {
    id: 2, company_name: '深圳启明新能源科技有限公司', id_card: '91440300MA5FQ8N23B', register_time: '2018-09-03',
    province: '广东省', city: '深圳市', district: '南山区', address: '科技园科苑路15号科兴科学园B栋9楼',
    main_business: '社区充电设施建设与运营、储能设备销售', scale_id: 2, legal_person: '周婷',
    intro: '启明新能源专注社区慢充与小型储能，已在全国二十余个城市落地充电网点。',
    email: 'bd@qiming-energy.cn', auth_status: 1, addtime: '2024-01-15 11:40:00',
  },
  {
    id: 3, company_name: '成都知行教育咨询有限公司', id_card: '91510107MA6CJ5P48R', register_time: '2017-06-12',
    province: '四川省', city: '成都市', district: '武侯区', address: '天府大道北段1700号环球中心W3区',
    main_business: '职业技能培训、企业内训、线上课程研发', scale_id: 2, legal_person: '陈国栋',
    intro: '知行教育汇聚一线实战讲师，提供从技能提升到团队管理的系统课程。',
    email: 'hello@zhixing-edu.cn', auth_status: 1, addtime: '2024-02-01 10:00:00',
  },
  {
    id: 4, company_name: '云南山茶文旅发展有限公司', id_card: '91530100MA6P7TQ05W', register_time: '2019-03-27',
    province: '云南省', city: '昆明市', district: '五华区', address: '翠湖南路52号',
    main_business: '乡村民宿运营、茶文化旅游、特色农产品销售', scale_id: 1, legal_person: '李雪梅',
    intro: '山茶文旅深耕滇西茶山，联合村集体打造茶旅融合的乡村度假目的地。',
    email: 'contact@shancha-travel.cn', auth_status: 1, addtime: '2024-02-20 15:10:00',
  },
  {
    id: 5, company_name: '上海栖居智能家居有限公司', id_card: '91310115MA1K4R9E6H', register_time: '2020-11-09',
    province: '上海市', city: '上海市', district: '浦东新区', address: '张江高科技园区碧波路690号',
    main_business: '全屋智能方案设计、智能门锁与照明产品', scale_id: 2, legal_person: '刘晓燕',
    intro: '栖居智能为家装公司与个人用户提供一站式全屋智能解决方案。',
    email: 'partner@qiju-home.cn', auth_status: 0, addtime: '2024-03-05 09:20:00',
  },
];
