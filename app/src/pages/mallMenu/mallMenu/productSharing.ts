import type { QueryOf, ReadQuery } from '../../../config/routes';
import { asId, asList, asRecord, asText, type AnyRecord, type Id } from '../../../utils/records';
import { readLevel, type CommissionMethod } from '../../../domain/commissionRules';

/** A product of a managed project and how its commission is shared now. */
export interface SharingConfig {
  id?: unknown;
  type?: unknown;
  level_1?: unknown;
  level_2?: unknown;
}

export interface ProjectGoodsRow {
  id: Id;
  thumb: string;
  goods_name: string;
  company_name: string;
  price: string;
  partner_price: string;
  commission: string;
  /** The current sharing line, or null while none is stored. */
  sharing: string | null;
  /** The query that opens this product's commission configuration. */
  configuration: QueryOf<'distributionConfiguration'>;
}

export function toProjectGoods(data: unknown): ProjectGoodsRow[] {
  return asList(data).map((record) => ({
    id: asId(record.id),
    thumb: asText(record.thumb),
    goods_name: asText(record.goods_name),
    company_name: asText(record.company_name),
    price: asText(record.price),
    partner_price: asText(record.partner_price),
    commission: asText(record.commission),
    sharing: sharingSummary(record.commission_config),
    configuration: configurationQuery(record),
  }));
}

/** The line "分润比例 一级:10% 二级:5 %" of a product card; null while no sharing is stored. */
export function sharingSummary(config: unknown): string | null {
  const sharing = asRecord(config) as SharingConfig;
  if (sharing.id === undefined || sharing.id === null || sharing.id === '' || sharing.id === 0) return null;
  const byRatio = asText(sharing.type) === '1';
  const unit = byRatio ? '%' : '￥';
  return `分润${byRatio ? '比例' : '金额'} 一级:${asText(sharing.level_1)}${unit} 二级:${asText(sharing.level_2)} ${unit}`;
}

/** A stored level to prefill, or "" when it is empty or 0 so the field shows its placeholder. */
function prefill(level: unknown): string {
  const text = asText(level);
  return text === '' || readLevel(text) === 0 ? '' : text;
}

/** The query that opens the commission configuration of a product row. */
export function configurationQuery(row: AnyRecord): QueryOf<'distributionConfiguration'> {
  const sharing = asRecord(row.commission_config);
  return {
    project_id: asText(row.project_id),
    commission: asText(row.commission),
    price: asText(row.price),
    partner_price: asText(row.partner_price),
    goods_name: asText(row.goods_name),
    type: asText(sharing.type),
    goods_id: asText(row.id),
    level_1: prefill(sharing.level_1),
    level_2: prefill(sharing.level_2),
  };
}

export interface CommissionForm {
  method: CommissionMethod;
  level_1: string;
  level_2: string;
  maxCommission: string;
  commission: string;
  price: string;
  partner_price: string;
  project_id: string;
  goods_id: string;
  goods_name: string;
}

/** The configuration screen's starting state, from its query. */
export function commissionFormFrom(query: ReadQuery<'distributionConfiguration'>): CommissionForm {
  return {
    method: query.type === '2' ? 'fixed' : 'ratio',
    level_1: query.level_1,
    level_2: query.level_2,
    maxCommission: query.commission ?? '',
    commission: query.commission ?? '0',
    price: query.price ?? '0',
    partner_price: query.partner_price ?? '0',
    project_id: query.project_id,
    goods_id: query.goods_id,
    goods_name: query.goods_name,
  };
}
