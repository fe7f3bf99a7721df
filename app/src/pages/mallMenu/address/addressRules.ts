import type { AddressRecord } from '../../../types/mall';
import { asId, asText, isRecord, type Id } from '../../../utils/records';

export const DELETE_QUESTION = { title: '提示', content: '确定删除该地址吗？' } as const;

export type AddressRow = AddressRecord & { isdefaultcustom: boolean };

export function toAddressRows(list: readonly AddressRecord[]): AddressRow[] {
  return list.map((address) => ({ ...address, isdefaultcustom: address.isdefault }));
}

export interface AddressForm {
  id: Id;
  name: string;
  phone: string;
  /** The region as shown: province, city and district written together. */
  threeaddress: string;
  address: string;
  isdefault: boolean;
  /** Province, city and district. */
  temparr: [string, string, string] | [];
}

export function emptyAddressForm(): AddressForm {
  return { id: '', name: '', phone: '', threeaddress: '', address: '', isdefault: false, temparr: [] };
}

/** The form of an address opened for editing; a text that cannot be read opens an empty form. */
export function readEditInfo(editInfo: string | undefined): AddressForm {
  if (!editInfo) return emptyAddressForm();
  let parsed: unknown;
  try {
    parsed = JSON.parse(editInfo);
  } catch {
    // Not an address record: the member fills in a new one instead.
    return emptyAddressForm();
  }
  if (!isRecord(parsed)) return emptyAddressForm();
  const record = parsed;
  const temparr: [string, string, string] = [asText(record.province), asText(record.city), asText(record.district)];
  return {
    id: asId(record.id),
    name: asText(record.name),
    phone: asText(record.phone),
    threeaddress: temparr.join(''),
    address: asText(record.address),
    isdefault: record.isdefault === true,
    temparr,
  };
}

/** The rules in the order of the form; each only asks for a value. */
export const ADDRESS_RULES: readonly { field: 'name' | 'phone' | 'threeaddress' | 'address'; message: string }[] = [
  { field: 'name', message: '请输入收货人' },
  { field: 'phone', message: '请输入手机号' },
  { field: 'threeaddress', message: '请选择所在地区' },
  { field: 'address', message: '请输入详细地址' },
];

export function addressError(form: AddressForm): string | null {
  return ADDRESS_RULES.find((rule) => form[rule.field].trim() === '')?.message ?? null;
}

export function addressRequest(form: AddressForm) {
  const [province = '', city = '', district = ''] = form.temparr;
  return {
    name: form.name,
    phone: form.phone,
    address: form.address,
    province,
    city,
    district,
    isdefault: form.isdefault ? 1 : 0,
    id: form.id,
  };
}

/** The list's "修改": the whole entry travels to the form as JSON text. */
export function editInfoOf(address: AddressRow): string {
  const { isdefaultcustom: _shown, ...record } = address;
  return JSON.stringify(record);
}
