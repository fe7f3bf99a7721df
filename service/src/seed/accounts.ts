/**
 * The seeded members. Ids follow the order of `SEED_MEMBERS`, which the seed inserts as listed.
 * Members with a `username` get the seed password (setting SEED_PASSWORD, default "tavrin123"). No member
 * has a picture of its own yet, so every avatar is empty until the member uploads one.
 */
export const DEFAULT_SEED_PASSWORD = 'tavrin123';

export interface SeedMember {
  id: number;
  pid: number;
  phone: string;
  username: string | null;
  nickname: string;
  truename: string;
  cardNo: string;
  sex: number;
  email: string;
  auth: 0 | 1;
  companyId: number | null;
  typeId: number;
  avatar: string;
  regtime: string;
}

export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    id: 1, pid: 0, phone: '13800000001', username: 'admin', nickname: '建国', truename: '张建国',
    cardNo: '330106197805123211', sex: 1, email: 'zhangjianguo@yunhe-agri.cn', auth: 1, companyId: 1, typeId: 3,
    avatar: '', regtime: '2024-01-08 09:12:30',
  },
  {
    id: 2, pid: 1, phone: '13800000002', username: 'member', nickname: '小李', truename: '李明',
    cardNo: '330102199003157819', sex: 1, email: 'liming@example.com', auth: 1, companyId: null, typeId: 2,
    avatar: '', regtime: '2024-02-19 14:05:11',
  },
  {
    id: 3, pid: 1, phone: '13800000003', username: 'wangfang', nickname: '芳芳', truename: '王芳',
    cardNo: '330104199208214429', sex: 2, email: 'wangfang@example.com', auth: 1, companyId: null, typeId: 2,
    avatar: '', regtime: '2024-03-02 10:41:57',
  },
  {
    id: 4, pid: 2, phone: '13800000004', username: null, nickname: '赵磊', truename: '',
    cardNo: '', sex: 1, email: '', auth: 0, companyId: null, typeId: 1,
    avatar: '', regtime: '2024-04-11 16:20:03',
  },
  {
    id: 5, pid: 2, phone: '13800000005', username: null, nickname: '陈静', truename: '陈静',
    cardNo: '330105199511033520', sex: 2, email: 'chenjing@example.com', auth: 1, companyId: null, typeId: 1,
    avatar: '', regtime: '2024-05-06 08:33:45',
  },
  {
    id: 6, pid: 3, phone: '13800000006', username: null, nickname: '刘洋', truename: '',
    cardNo: '', sex: 1, email: '', auth: 0, companyId: null, typeId: 1,
    avatar: '', regtime: '2024-06-21 19:02:18',
  },
  {
    id: 7, pid: 0, phone: '13800000007', username: 'zhouting', nickname: '周周', truename: '周婷',
    cardNo: '440304198611265041', sex: 2, email: 'zhouting@qiming-energy.cn', auth: 1, companyId: 2, typeId: 3,
    avatar: '', regtime: '2024-01-15 11:27:40',
  },
  {
    id: 8, pid: 7, phone: '13800000008', username: null, nickname: '孙浩', truename: '孙浩',
    cardNo: '440305199307194411', sex: 1, email: '', auth: 1, companyId: null, typeId: 2,
    avatar: '', regtime: '2024-07-03 13:48:09',
  },
];

function seedMember(phone: string): SeedMember {
  const member = SEED_MEMBERS.find((candidate) => candidate.phone === phone);
  if (!member) throw new Error(`no seed member ${phone}`);
  return member;
}

/** Team administrator at the top of the first tree, with an approved company. */
export const SEED_ADMIN = seedMember('13800000001');
/** Ordinary certified member under the administrator. */
export const SEED_MEMBER = seedMember('13800000002');
/** Administrator of a second, separate tree. */
export const SEED_OTHER_ADMIN = seedMember('13800000007');
/** Member without real-name certification (cannot invite). */
export const SEED_UNCERTIFIED = seedMember('13800000004');
