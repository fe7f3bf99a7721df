import type { QueryOf, ReadQuery } from '../../../config/routes';
import { COMMISSION_TYPE, readLevel, type CommissionMethod } from '../../../domain/commissionRules';
import type { ManagedGoodsRow, Sharing } from '../../../types/projects';
import { asText } from '../../../utils/records';

/** A product of a managed project with how its commission is shared now, as its card shows it. */
export type ProjectGoodsRow = ManagedGoodsRow & {
  /** The current sharing line, or null while none is stored. */
  sharing: string | null;
  /** The query that opens this product's commission configuration. */
  configuration: QueryOf<'distributionConfiguration'>;
};

export function toProjectGoods(data: ManagedGoodsRow[] | undefined): ProjectGoodsRow[] {
  return (data ?? []).map((row) => ({ ...row, sharing: sharingSummary(row.commission_config), configuration: configurationQuery(row) }));
}

/** The line "分润比例 一级:10% 二级:5 %" of a product card; null while no sharing is stored. */
export function sharingSummary(sharing: Sharing | null): string | null {
  if (!sharing) return null;
  const byRatio = sharing.method === 'ratio';
  const unit = byRatio ? '%' : '￥';
  return `分润${byRatio ? '比例' : '金额'} 一级:${sharing.level_1}${unit} 二级:${sharing.level_2} ${unit}`;
}

/** A stored level to prefill, or "" when it is empty or 0 so the field shows its placeholder. */
function prefill(level: string): string {
  return level === '' || readLevel(level) === 0 ? '' : level;
}

/** The query that opens the commission configuration of a product row. */
export function configurationQuery(row: ManagedGoodsRow): QueryOf<'distributionConfiguration'> {
  const sharing = row.commission_config;
  return {
    project_id: asText(row.project_id),
    commission: row.commission,
    price: row.price,
    partner_price: row.partner_price,
    goods_name: row.goods_name,
    type: sharing ? String(COMMISSION_TYPE[sharing.method]) : '',
    goods_id: asText(row.id),
    level_1: prefill(sharing?.level_1 ?? ''),
    level_2: prefill(sharing?.level_2 ?? ''),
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
