import type { FastifySchemaValidationError } from 'fastify';
import { MSG_BAD_REQUEST } from './envelope.ts';

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
};

function fieldOf(error: FastifySchemaValidationError): string {
  return error.instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** A message a person can act on, for the first failed check of a request. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return '参数错误';
  const field = fieldOf(error);
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    return `参数错误：缺少 ${String(params.missingProperty)}`;
  }
  // The body as a whole is not a record of fields (a JSON list, a bare value).
  if (!field) return MSG_BAD_REQUEST;
  switch (error.keyword) {
    case 'type': {
      const type = String(params.type);
      return `参数错误：${field} 应为${TYPE_NAMES[type] ?? type}`;
    }
    case 'minLength':
      return params.limit === 1 ? `参数错误：${field} 不能为空` : `参数错误：${field} 长度不足`;
    case 'maxLength':
      return `参数错误：${field} 过长`;
    case 'enum':
      return `参数错误：${field} 的取值不在允许范围内`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 超出允许范围`;
    default:
      return `参数错误：${field} 格式不正确`;
  }
}
