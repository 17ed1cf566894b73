/*
 * Runs each error through three recognisers at once, since one error can satisfy several of them
 * or none. Two of them first need a bad-request status, and the username text is then dug out of
 * the raw response body. The third looks only at the message, whatever the status.
 */
import { HttpError } from '@/utils/httpError';

import { getUsernameValidationMessage, isProfileValidationError, isUsernameAuditError } from './profileValidation';

const ANSWER = { httpAnswer: true };
/**
 * The body is serialised because the username reader expects data.raw to be a JSON string and
 * parses it itself.
 */
const rawBody = (body: unknown) => ({ raw: JSON.stringify(body), requestId: 'r' });

describe('server validation recognisers', () => {
  // The fixed audit message also holds listed fragments such as '不当内容', so it sets both flags; the
  // audit prefix holds none and sets only the first. With status 500 the same text remains a
  // profile validation error but no longer an audit error.
  test.each<[string, unknown, string | null, boolean, boolean]>([
    // name, error, username validation text, audit error, profile validation error
    ['400 parameter body with a username text', new HttpError(400, '参数校验失败', rawBody({ code: 400, message: '参数校验失败', data: { username: ' 用户名不能为纯数字 ' } }), ANSWER), ' 用户名不能为纯数字 ', false, false],
    ['400 parameter body with a blank username text', new HttpError(400, '参数校验失败', rawBody({ message: '参数校验失败', data: { username: '   ' } }), ANSWER), null, false, false],
    ['400 parameter body without data', new HttpError(400, '参数校验失败', rawBody({ message: '参数校验失败', data: null }), ANSWER), null, false, false],
    ['400 parameter body whose username is no text', new HttpError(400, '参数校验失败', rawBody({ message: '参数校验失败', data: { username: 7 } }), ANSWER), null, false, false],
    ['400 with another message in the body', new HttpError(400, '参数错误', rawBody({ message: '参数错误', data: { username: '太长' } }), ANSWER), null, false, false],
    ['400 whose raw body is not JSON', new HttpError(400, 'Bad request', { raw: '<html>', requestId: 'r' }, ANSWER), null, false, false],
    ['400 audit message', new HttpError(400, '用户名包含不当内容，请修改后重试', rawBody({ message: '用户名包含不当内容，请修改后重试' }), ANSWER), null, true, true],
    ['400 audit prefix', new HttpError(400, '用户名审核未通过:x', rawBody({ message: '用户名审核未通过:x' }), ANSWER), null, true, false],
    ['400 audit prefix with a full-width colon', new HttpError(400, '用户名审核未通过：x', rawBody({}), ANSWER), null, false, false],
    ['envelope code 400 without raw body', new HttpError(400, '用户名包含不当内容，请修改后重试', { code: 400, message: '用户名包含不当内容，请修改后重试', data: { username: 'x' }, requestId: 'r' }), null, true, true],
    ['status 500 with the audit text and a parameter body', new HttpError(500, '用户名包含不当内容，请修改后重试', rawBody({ message: '参数校验失败', data: { username: 'x' } }), ANSWER), null, false, true],
    ['400 bio refusal', new HttpError(400, '简介包含敏感词，请修改', rawBody({ message: '简介包含敏感词，请修改' }), ANSWER), null, false, true],
    ['business code holding "已存在"', new HttpError(40901, '该用户名已存在', { code: 40901 }), null, false, true],
    ['network failure', new HttpError(0, 'Network is unstable, try again.'), null, false, false],
    ['not an error at all', 'oops', null, false, false],
  ])('%s', (_name, error, validationText, audit, profileValidation) => {
    // A found text comes back with its surrounding spaces; trimming only decides whether it is
    // blank.
    expect(getUsernameValidationMessage(error)).toBe(validationText);
    expect(isUsernameAuditError(error)).toBe(audit);
    expect(isProfileValidationError(error)).toBe(profileValidation);
  });
});
