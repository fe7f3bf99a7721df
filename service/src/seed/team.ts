/**
 * Team members below the seeded accounts, as rows of the `members` table. Member 2's branch goes six
 * levels deep and holds ten members; member 3 heads a branch of a few hundred, the size at which
 * drawing and expanding the tree starts to cost something. The data is fixed: the same run of a
 * small generator gives the same names, numbers and times every time.
 */
export interface TeamSeedRow {
  id: number;
  pid: number;
  phone: string;
  nickname: string;
  truename: string;
  avatar: string;
  auth: 0 | 1;
  type_id: number;
  regtime: string;
}

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方邹熊白孟秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'];
const GIVEN_NAMES = [
  '伟', '芳', '娜', '秀英', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀兰', '霞',
  '平', '刚', '桂英', '浩然', '子涵', '欣怡', '梓轩', '一诺', '思远', '雨桐', '宇航', '佳怡', '俊杰', '晓东', '海燕', '建华',
  '志强', '丽娟', '文博', '雅婷', '嘉豪', '诗涵', '博文', '梦琪', '天佑', '晨曦', '亚男', '春梅', '国庆', '红霞', '立新', '玉兰',
  '振华', '秋菊', '晓光', '婉清', '鹏飞', '慧敏', '少华', '宏伟', '翠花', '永辉', '美玲', '德胜', '淑珍', '家豪', '若曦', '子墨',
];

/** A small linear congruential generator: enough for varied sample data, the same on every run. */
function generator(seed: number) {
  let state = seed >>> 0;
  return (below: number): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

const pick = generator(20250301);
const usedNames = new Set<string>();
const usedPhones = new Set<string>();

function uniqueName(): string {
  for (;;) {
    const name = SURNAMES[pick(SURNAMES.length)] + GIVEN_NAMES[pick(GIVEN_NAMES.length)];
    if (!usedNames.has(name)) {
      usedNames.add(name);
      return name;
    }
  }
}

/** Mainland mobile numbers of the 139 range; 1395 to 1398 keep clear of the numbers tests register. */
function uniquePhone(): string {
  for (;;) {
    const phone = `139${5 + pick(4)}${String(pick(10_000_000)).padStart(7, '0')}`;
    if (!usedPhones.has(phone)) {
      usedPhones.add(phone);
      return phone;
    }
  }
}

const FIRST_REGISTRATION = Date.UTC(2024, 6, 8, 1, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

function regtimeOf(id: number): string {
  // Later ids registered later, a few hours to two days apart, at office-ish hours (China time).
  const at = FIRST_REGISTRATION + (id - 100) * (DAY_MS / 2) + pick(10 * 60 * 60 * 1000);
  return new Date(at + 8 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * No member has a picture of its own, so none gets one (the app draws a placeholder). The draws that once
 * chose a portrait are still made, so every name, number and time stays what it was.
 */
function noAvatar(): string {
  if (pick(6) === 0) pick(3);
  return '';
}

function member(id: number, pid: number): TeamSeedRow {
  const name = uniqueName();
  const certified = pick(10) < 7;
  return {
    id,
    pid,
    phone: uniquePhone(),
    nickname: name,
    truename: certified ? name : '',
    avatar: noAvatar(),
    auth: certified ? 1 : 0,
    type_id: certified && pick(5) === 0 ? 2 : 1,
    regtime: regtimeOf(id),
  };
}

/** Member 2's branch (with seed members 4 and 5): 2 → 5 → 100 → 101 → 102 is the deepest line. */
const SMALL_BRANCH: readonly [id: number, pid: number][] = [
  [100, 5],
  [101, 100],
  [102, 101],
  [103, 4],
  [104, 2],
  [105, 100],
  [106, 104],
];

/** The second administrator's tree grows a little too, so two teams stand side by side. */
const OTHER_TEAM: readonly [id: number, pid: number][] = [
  [107, 8],
  [108, 7],
];

export const LARGE_BRANCH_HEAD = 3;
export const LARGE_BRANCH_SIZE = 300;
const FIRST_LARGE_ID = 110;

/** Every member invites none to four others, breadth first, until the branch has its size. */
function largeBranch(): TeamSeedRow[] {
  const rows: TeamSeedRow[] = [];
  const inviters = [LARGE_BRANCH_HEAD];
  let next = FIRST_LARGE_ID;
  for (let i = 0; rows.length < LARGE_BRANCH_SIZE; i += 1) {
    // The head always invites, so the walk never runs out of inviters.
    const inviter = inviters[i % inviters.length];
    const invited = inviter === LARGE_BRANCH_HEAD ? 6 : pick(5);
    for (let k = 0; k < invited && rows.length < LARGE_BRANCH_SIZE; k += 1) {
      rows.push(member(next, inviter));
      inviters.push(next);
      next += 1;
    }
  }
  return rows;
}

export const SEED_TEAM_MEMBERS: readonly TeamSeedRow[] = [
  ...SMALL_BRANCH.map(([id, pid]) => member(id, pid)),
  ...OTHER_TEAM.map(([id, pid]) => member(id, pid)),
  ...largeBranch(),
];
