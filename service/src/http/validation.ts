import type { FastifySchemaValidationError } from 'fastify';

const FIELD_NAMES: Record<string, string> = {
  phone: '手机号',
  code: '验证码',
  ac: '验证码用途',
  password: '密码',
  username: '账号',
  nickname: '姓名',
  name: '收货人',
  province: '所在地区',
  city: '所在地区',
  district: '所在地区',
  address: '详细地址',
  email: '邮箱',
  pid: '邀请人',
  invite_user_id: '邀请人',
  sharer_id: '分享人',
  type: '类型',
  id: '编号',
  page: '页码',
  limit: '每页条数',
  keywords: '搜索内容',
  hot: '排序方式',
  teacher_level: '讲师等级',
  appid: '应用标识',
  version: '版本号',
  project_id: '项目',
  corp_id: '公司',
  goods_id: '产品',
  publish: '发布状态',
  status: '状态',
  level_1: '一级分润',
  level_2: '二级分润',
  cardtype_id: '卡密类型',
  note: '备注',
  nums: '数量',
  user_name: '客户姓名',
  user_phone: '客户手机号',
};

function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') {
    const missing = error.params.missingProperty;
    return typeof missing === 'string' ? missing : '';
  }
  return error.instancePath.split('/').filter(Boolean).pop() ?? '';
}

/** A refusal text for the first failed rule of a request's schema, in words the member understands. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const [error] = errors;
  if (!error) return '请求参数不正确';
  const field = fieldOf(error);
  if (field === '') return '请求参数不正确';
  const name = FIELD_NAMES[field] ?? field;
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return `请填写${name}`;
    case 'minLength':
      if (limit === 1) return `请填写${name}`;
      return `${name}不能少于${String(limit)}个字符`;
    case 'maxLength':
      return `${name}不能超过${String(limit)}个字符`;
    default:
      return `${name}格式不正确`;
  }
}

/** A lone surrogate: half of a character, which no text may be stored with (SQLite keeps UTF-8). */
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether every text of a parsed body, names included, is well-formed. Walks without recursion: bodies can nest deep. */
export function textsAreWellFormed(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return false;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, field] of Object.entries(item)) {
        if (LONE_SURROGATE.test(name)) return false;
        pending.push(field);
      }
    }
  }
  return true;
}
