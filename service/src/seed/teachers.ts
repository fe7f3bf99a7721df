export const TEACHER_LEVELS = [
  { id: 1, name: '金牌讲师', sort: 1 },
  { id: 2, name: '高级讲师', sort: 2 },
  { id: 3, name: '特聘讲师', sort: 3 },
  { id: 4, name: '讲师', sort: 4 },
] as const;

interface Document {
  orig_name: string;
  url: string;
  ext: string;
}

export interface SeedTeacher {
  id: number;
  company_id: number;
  level_id: number;
  teacher_name: string;
  teacher_photo: string;
  teacher_intro: string;
  teacher_workage: string;
  certificate: readonly Document[] | null;
}

const picture: Document = { orig_name: '年度优秀讲师证书.jpg', url: '/static/images/cert-1.jpg', ext: 'jpg' };
const pdf: Document = { orig_name: '讲师资格证书.pdf', url: '/static/files/teacher-certificate.pdf', ext: 'pdf' };
const video: Document = { orig_name: '课程试听片段.mp4', url: '/static/videos/teacher-intro.mp4', ext: 'mp4' };

export const SEED_TEACHERS: readonly SeedTeacher[] = [
  {
    id: 1, company_id: 3, level_id: 1, teacher_name: '王志远', teacher_photo: '/static/images/teacher-1.jpg',
    teacher_intro: '<p>十五年连锁渠道管理经验，曾负责华东区三百余家门店的招商与运营。</p><p>擅长合伙人团队搭建、激励方案设计与区域市场开拓。</p>',
    teacher_workage: '15年', certificate: [picture, pdf, video],
  },
  {
    id: 2, company_id: 4, level_id: 2, teacher_name: '李雪梅', teacher_photo: '/static/images/teacher-2.jpg',
    teacher_intro: '<p>茶文化推广人，国家一级评茶员。</p><p>主讲茶旅融合产品设计与社群营销，带领团队打造多个网红茶山民宿。</p>',
    teacher_workage: '9年',
    certificate: [
      { orig_name: '评茶员职业资格证书.PDF', url: '/static/files/teacher-certificate.pdf', ext: 'PDF' },
      { orig_name: '课程安排表.xls', url: '/static/files/course-schedule.xls', ext: 'xls' },
    ],
  },
  {
    id: 3, company_id: 3, level_id: 1, teacher_name: '陈国栋', teacher_photo: '/static/images/teacher-3.jpg',
    teacher_intro: '<p>知行教育创始人，企业管理硕士。</p><p>深耕职业教育十二年，主讲团队管理、目标拆解与绩效复盘。</p>',
    teacher_workage: '12年', certificate: [video, picture],
  },
  {
    id: 4, company_id: 5, level_id: 3, teacher_name: '刘晓燕', teacher_photo: '/static/images/teacher-4.jpg',
    teacher_intro: '<p>智能家居行业观察者，前知名家电品牌产品经理。</p><p>分享全屋智能方案的获客与交付经验。</p>',
    teacher_workage: '7年', certificate: null,
  },
  {
    id: 5, company_id: 2, level_id: 2, teacher_name: '赵文博', teacher_photo: '/static/images/teacher-5.jpg',
    teacher_intro: '<p>新能源汽车后市场资深顾问。</p><p>主讲社区充电站选址、报装与运营收益测算。</p>',
    teacher_workage: '8年', certificate: [pdf],
  },
  {
    id: 6, company_id: 1, level_id: 4, teacher_name: '周子涵', teacher_photo: '/static/images/teacher-6.jpg',
    teacher_intro: '<p>农产品电商运营讲师，擅长短视频带货与私域复购。</p>',
    teacher_workage: '4年', certificate: [picture],
  },
];
