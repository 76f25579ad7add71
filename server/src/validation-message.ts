import type { FastifySchemaValidationError } from 'fastify';
import { MSG_BAD_REQUEST } from './envelope.ts';
import type { FieldProblem } from './plugins/field-checks.ts';

const API_PREFIX = '/api/';

/** The operation a route or request path names ("family/op"). */
export function operationOf(path: string): string {
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
}

// Each request field as the screen that fills it labels it, so that a refusal reads "特殊说明过长"
// rather than naming the wire field. A field name means the same on every screen unless an
// operation says otherwise below.
const LABELS: Record<string, string> = {
  uid: '会员登录信息',
  wid: '员工登录信息',
  phone: '手机号',
  code: '验证码',
  type: '登录方式',
  password: '密码',
  old_password: '旧密码',
  new_password: '新密码',
  again_password: '确认新密码',
  id: '编号',
  ads_id: '收货地址',
  username: '姓名',
  province: '地区',
  district: '地区',
  county: '地区',
  stree: '详细地址',
  status: '状态',
  sid: '服务类型',
  cname: '服务类型',
  time: '预约时间',
  hour: '时刻',
  remarks: '特殊说明',
  page: '页码',
  limit: '每页条数',
  nid: '文章',
  aid: '文章',
  pid: '商品',
  content: '内容',
  photo: '图片',
  show: '问题描述',
  longitude: '位置信息',
  latitude: '位置信息',
  bid: '商家',
  oid: '订单',
  o_id: '订单',
  order_number: '订单号',
  number: '订单号',
  is_auth: '认证状态',
  sex: '性别',
  card: '身份证号',
  ifi: '分类',
  keyword: '搜索内容',
  order: '排序方式',
  stop: '排序方式',
  order_integ: '排序方式',
  order_price: '排序方式',
  thumb: '商品图片',
  title: '商品标题',
  price: '原价',
  purchase_price: '一口价',
  on_line: '线下交易',
  freight: '运费',
  is_invoice: '有无发票',
  push_ads: '发货地',
  cid: '商品',
  stat: '订单状态',
  stock: '规格',
  data: '订单数据',
  payments: '支付方式',
  tran_sn: '交易号',
  provider: '支付方式',
  order_info: '支付信息',
  typeof: '筛选条件',
  moenys: '金额',
  start_time: '开始时间',
  ending_time: '结束时间',
  integ: '兑换积分',
};

const OPERATION_LABELS: Record<string, Record<string, string>> = {
  'ads/selectAds': { id: '收货地址' },
  'ads/addAds': { username: '联系人', phone: '手机号码', status: '默认' },
  'ads/defalutAds': { status: '默认地址' },
  'service/cateOrder': { ads_id: '地址' },
  'service/delorder': { oid: '预约' },
  'index/getComnent': { pid: '评论' },
  'auticle/getComnent': { pid: '评论' },
  'index/addComment': { content: '评论内容', pid: '回复的评论' },
  'index/delComnent': { id: '评论' },
  'index/assessment': { content: '文字描述' },
  'insider/AssessmentShow': { pid: '评估' },
  'Personnel/transport_lists': { status: '运输状态' },
  'Personnel/transport_code': { code: '运输单号' },
  'insider/write_personal': { photo: '头像' },
  'Consignment/get_consignment': { id: '商品' },
  'Consignment/pulish': { id: '商品', content: '商品描述', phone: '联系电话' },
  'Consignment/consign_status': { status: '上下架状态' },
  'Consignment/my_consignment_order': { status: '订单状态' },
  'Product/get_product': { ifi: '商品分类' },
  'Product/get_product_show': { id: '商品' },
  'cart/addCart': { number: '数量' },
  'cart/setNumber': { cid: '购物车商品', number: '数量' },
  'cart/deleteCart': { cid: '购物车商品' },
  'insider/ablue': { moenys: '充值金额' },
  'PutForward/withdrawal': { moenys: '提现金额', type: '提现方式' },
};

/** The field as the screens label it; the field's name where no screen shows it. */
export function fieldLabel(operation: string, field: string): string {
  return OPERATION_LABELS[operation]?.[field] ?? LABELS[field] ?? field;
}

const PROBLEMS: Record<FieldProblem, (label: string) => string> = {
  text: (label) => `${label}应为文本`,
  integer: (label) => `${label}应为整数`,
  number: (label) => `${label}应为数字`,
  range: (label) => `${label}超出允许范围`,
  nul: (label) => `${label}含有无效字符`,
};

export function fieldProblem(problem: FieldProblem, label: string): string {
  return PROBLEMS[problem](label);
}

const TYPE_PROBLEMS: Record<string, FieldProblem> = {
  string: 'text',
  integer: 'integer',
  number: 'number',
};

/** A message a person can act on, for the first failed check of a request to `operation`. */
export function validationMessage(errors: FastifySchemaValidationError[], operation: string): string {
  const error = errors[0];
  if (!error) return '参数错误';
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    return `缺少${fieldLabel(operation, String(params.missingProperty))}`;
  }
  const path = error.instancePath.replace(/^\//, '');
  // The body as a whole is not a record of fields (a JSON list, a bare value).
  if (!path) return MSG_BAD_REQUEST;
  const label = fieldLabel(operation, path.split('/')[0]!);
  switch (error.keyword) {
    case 'type': {
      const problem = TYPE_PROBLEMS[String(params.type)];
      return problem ? fieldProblem(problem, label) : `${label}格式不正确`;
    }
    case 'minLength':
      return params.limit === 1 ? `${label}不能为空` : `${label}过短`;
    case 'maxLength':
      return `${label}过长`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `${label}不在可选范围内`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return fieldProblem('range', label);
    default:
      return `${label}格式不正确`;
  }
}
