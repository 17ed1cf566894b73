import { httpStatusKind } from '@/utils/errorKinds';
import { isRecord, readPath } from '@/utils/validation/readers';

/** Fixed fragments of the server's validation texts; a message holding one is a content refusal. */
export const PROFILE_VALIDATION_FRAGMENTS = [
  '不当内容',
  '敏感词',
  '违规',
  '包含非法',
  '格式不正确',
  '长度超出',
  '不符合规范',
  '请修改',
  '重复',
  '已存在',
  '不合法',
] as const;

const USERNAME_AUDIT_MESSAGE = '用户名包含不当内容，请修改后重试';
// The server writes this prefix with an ASCII colon.
const USERNAME_AUDIT_PREFIX = '用户名审核未通过:';
const PARAMETER_VALIDATION_MESSAGE = '参数校验失败';

function messageOf(error: unknown): string {
  const message = readPath(error, ['message']);
  return typeof message === 'string' ? message : '';
}

function isBadRequest(error: unknown): boolean {
  const status = readPath(error, ['status']);
  return typeof status === 'number' && httpStatusKind(status) === 'badRequest';
}

export function isProfileValidationError(error: unknown): boolean {
  const message = messageOf(error);
  return PROFILE_VALIDATION_FRAGMENTS.some((fragment) => message.includes(fragment));
}

export function isUsernameAuditError(error: unknown): boolean {
  if (!isBadRequest(error)) return false;
  const message = messageOf(error);
  return message === USERNAME_AUDIT_MESSAGE || message.startsWith(USERNAME_AUDIT_PREFIX);
}

/**
 * The field text of a 400 parameter-validation body about the username, read from the raw body the
 * error keeps (an envelope-level 400 has none); null for anything else.
 */
export function getUsernameValidationMessage(error: unknown): string | null {
  if (!isBadRequest(error)) return null;
  const raw = readPath(error, ['data', 'raw']);
  if (typeof raw !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(body) || body.message !== PARAMETER_VALIDATION_MESSAGE) return null;
  const data = body.data;
  if (!isRecord(data)) return null;
  const username = data.username;
  return typeof username === 'string' && username.trim() !== '' ? username : null;
}
