import type { ParamsOf } from '../contract.ts';
import type { Database } from '../db/database.ts';
import { ok, refuse, type Answer } from '../http/envelope.ts';
import { toId } from '../shared/ids.ts';
import { plainText, unsafeTextMessage } from '../shared/text.ts';
import { formatChinaTime } from '../shared/time.ts';

export interface Address {
  id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  isdefault: number;
}

export const MAX_ADDRESSES = 20;
const NO_ADDRESS = '地址不存在';

const ADDRESS_COLUMNS = 'id, name, phone, province, city, district, address, isdefault';

export function addressesOf(db: Database, memberId: number): Address[] {
  return db.prepare<[number], Address>(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE member_id = ? ORDER BY id`).all(memberId);
}

export function ownAddress(db: Database, memberId: number, addressId: number): Address | undefined {
  return db.prepare<[number, number], Address>(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND member_id = ?`).get(addressId, memberId);
}

export function deleteAddress(db: Database, memberId: number, id: unknown): Answer {
  const addressId = toId(id);
  const removed = db.prepare('DELETE FROM addresses WHERE id = ? AND member_id = ?').run(addressId ?? 0, memberId);
  return removed.changes > 0 ? ok(null, '删除成功') : refuse(NO_ADDRESS);
}

type AddressEditBody = ParamsOf<'addressEdit'>;

const FORM_FIELDS = ['name', 'phone', 'province', 'city', 'district', 'address'] as const;

/** The list's tick sends a boolean, the form 1 or 0. */
function defaultFlag(value: AddressEditBody['isdefault']): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === undefined || value === '') return false;
  return null;
}

const FIELD_MESSAGES: Record<(typeof FORM_FIELDS)[number], string> = {
  name: '请输入收货人',
  phone: '请输入手机号',
  province: '请选择所在地区',
  city: '请选择所在地区',
  district: '请选择所在地区',
  address: '请输入详细地址',
};

const FIELD_LABELS: Record<(typeof FORM_FIELDS)[number], string> = {
  name: '收货人',
  phone: '手机号',
  province: '所在地区',
  city: '所在地区',
  district: '所在地区',
  address: '详细地址',
};

const FIELD_LIMITS: Record<(typeof FORM_FIELDS)[number], [limit: number, message: string]> = {
  name: [30, '收货人不能超过30个字'],
  phone: [20, '手机号不能超过20个字符'],
  province: [30, '所在地区不正确'],
  city: [30, '所在地区不正确'],
  district: [30, '所在地区不正确'],
  address: [120, '详细地址不能超过120个字'],
};

function makeDefault(db: Database, memberId: number, addressId: number): void {
  db.prepare('UPDATE addresses SET isdefault = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE member_id = ?').run(addressId, memberId);
}

/** The tick on the list: only the default mark changes. */
function setDefault(db: Database, memberId: number, addressId: number | null, isDefault: boolean): Answer {
  if (addressId === null || !ownAddress(db, memberId, addressId)) return refuse(NO_ADDRESS);
  if (isDefault) makeDefault(db, memberId, addressId);
  else db.prepare('UPDATE addresses SET isdefault = 0 WHERE id = ? AND member_id = ?').run(addressId, memberId);
  return ok(null, isDefault ? '已设为默认地址' : '已取消默认地址');
}

/**
 * Saves the form: a new address without an id, the member's own one with it. A member's first
 * address becomes its default, so a first order finds it.
 */
function saveForm(db: Database, memberId: number, body: AddressEditBody, isDefault: boolean, now: number): Answer {
  const kept = Object.fromEntries(FORM_FIELDS.map((field) => [field, plainText(body[field] ?? '')])) as Record<(typeof FORM_FIELDS)[number], string | null>;
  const unsafe = FORM_FIELDS.find((field) => kept[field] === null);
  if (unsafe) return refuse(unsafeTextMessage(FIELD_LABELS[unsafe]));
  const values = kept as Record<(typeof FORM_FIELDS)[number], string>;
  const missing = FORM_FIELDS.find((field) => values[field] === '');
  if (missing) return refuse(FIELD_MESSAGES[missing]);
  const tooLong = FORM_FIELDS.find((field) => [...values[field]].length > FIELD_LIMITS[field][0]);
  if (tooLong) return refuse(FIELD_LIMITS[tooLong][1]);
  const isNew = body.id === undefined || body.id === '' || body.id === 0;
  return db.transaction((): Answer => {
    let addressId: number;
    if (isNew) {
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId)?.n ?? 0;
      if (count >= MAX_ADDRESSES) return refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
      const inserted = db
        .prepare(
          `INSERT INTO addresses (member_id, name, phone, province, city, district, address, isdefault, addtime)
           VALUES (@memberId, @name, @phone, @province, @city, @district, @address, 0, @addtime)`,
        )
        .run({ memberId, ...values, addtime: formatChinaTime(now) });
      addressId = Number(inserted.lastInsertRowid);
      if (isDefault || count === 0) makeDefault(db, memberId, addressId);
    } else {
      const id = toId(body.id);
      if (id === null || !ownAddress(db, memberId, id)) return refuse(NO_ADDRESS);
      addressId = id;
      db.prepare(
        `UPDATE addresses SET name = @name, phone = @phone, province = @province, city = @city, district = @district, address = @address
          WHERE id = @id AND member_id = @memberId`,
      ).run({ id, memberId, ...values });
      if (isDefault) makeDefault(db, memberId, id);
      else db.prepare('UPDATE addresses SET isdefault = 0 WHERE id = ?').run(id);
    }
    return ok({ id: addressId }, '保存成功');
  })();
}

export function editAddress(db: Database, memberId: number, body: AddressEditBody, now: number): Answer {
  const isDefault = defaultFlag(body.isdefault);
  if (isDefault === null) return refuse('默认地址设置不正确');
  const fromForm = FORM_FIELDS.some((field) => body[field] !== undefined);
  return fromForm ? saveForm(db, memberId, body, isDefault, now) : setDefault(db, memberId, toId(body.id), isDefault);
}
