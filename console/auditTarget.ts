// The audit log keeps each record as `kind:key` (e.g. `appointment:3`); the screen names the kind
// in Chinese, as an operator calls it.

const KINDS: Record<string, string> = {
  appointment: '预约',
  article: '文章',
  assessment: '评估',
  banner: '首页轮播图',
  mall_banner: '商城轮播图',
  bin: '回收箱',
  comment: '评论',
  consignment: '小摊商品',
  image: '图片',
  mall_order: '商城订单',
  member: '会员',
  merchant: '合作商家',
  operator: '账号',
  product: '商品',
  stock_entry: '库存',
  withdrawal: '提现',
  site_settings: '站点设置',
};

export function targetLabel(target: string): string {
  const colon = target.indexOf(':');
  if (colon < 0) return target;
  const kind = KINDS[target.slice(0, colon)];
  if (!kind) return target;
  const key = target.slice(colon + 1);
  // The site settings are one record: its key says nothing.
  return target.startsWith('site_settings:') ? kind : `${kind} ${key}`;
}
