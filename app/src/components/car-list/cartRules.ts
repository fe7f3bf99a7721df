import type { ConfirmOptions } from '../../utils/ui';

/** The confirmations of the cart list: removing the selected goods, and checking them out. */
export const CART_QUESTIONS = {
  delete: { title: '提示', content: '是否将选中商品移除购物车?', confirmText: '确定', cancelText: '取消' },
  checkout: { title: '提示', content: '是否提交选中的商品?', confirmText: '确定', cancelText: '取消' },
} as const satisfies Record<string, ConfirmOptions>;
