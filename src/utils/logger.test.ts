/*
 * Pins down what reaches the console and what is hidden on the way there. The first block puts
 * spies in place of the console methods and reads the arguments they received. The second calls
 * redactForLog directly, comparing the returned copy with an expected one or searching its text
 * for secrets that must be gone and fragments that must remain.
 */
import { logger, maskPhone, redactForLog } from './logger';

describe('logger', () => {
  let errorSpy: jest.SpyInstance;
  // A fresh spy for each test keeps mock.calls free of output from the test before.
  beforeEach(() => {
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorSpy.mockRestore());

  test('only the error and notice levels print, with every value they are given; a notice on the info stream', () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
    const debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    logger.log('[A] log');
    logger.info('[A] info');
    logger.debug('[A] debug');
    logger.warn('[A] warn');
    logger.notice('[HttpClient] handled', 7);
    logger.error('[HttpClient] failed', 42, { status: 500 });
    expect(logSpy).not.toHaveBeenCalled();
    expect(warnSpy).not.toHaveBeenCalled();
    expect(debugSpy).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that each level printed once, on its own stream,
    // and that harmless numbers and objects pass through unchanged.
    expect(infoSpy.mock.calls).toEqual([['[HttpClient] handled', 7]]);
    expect(errorSpy.mock.calls).toEqual([['[HttpClient] failed', 42, { status: 500 }]]);
    // afterEach restores errorSpy alone, so the spies made in this test are put back here.
    [logSpy, warnSpy, infoSpy, debugSpy].forEach((spy) => spy.mockRestore());
  });

  test.each([
    ['error', 'error'],
    ['notice', 'info'],
  ] as const)('%s output never carries tokens, passwords, codes or full phone numbers', (level, stream) => {
    const spy = stream === 'error' ? errorSpy : jest.spyOn(console, stream).mockImplementation(() => {});
    // One error carries secrets in its message, in a nested header and under a token key, so
    // redaction has to reach its text as well as its attached fields.
    const failure = Object.assign(new Error('401 with Bearer abc.def.ghi'), {
      data: { requestHeaders: { Authorization: 'Bearer abc.def.ghi' }, refreshToken: 'r-1' },
    });
    logger[level]('[AuthApi] sign-in failed', { phone: '13812345678', code: '123456' }, failure, 'call 13812345678 now');
    // JSON.stringify leaves out an Error's message and stack, as they are not enumerable. Copying
    // both into a plain object makes a token left in them visible to the checks below.
    const printed = JSON.stringify(spy.mock.calls[0].map((v: unknown) => (v instanceof Error ? { m: v.message, s: v.stack, ...v } : v)));
    for (const secret of ['abc.def.ghi', 'r-1', '123456', '13812345678']) {
      expect(printed).not.toContain(secret);
    }
    // The phone is masked rather than dropped: of its 11 digits, seven become stars and four stay.
    expect(printed).toContain('*******5678');
  });
});

describe('redactForLog', () => {
  // A bare code key is hidden when a phone stands beside it; the envelope with code 500 has none
  // and stays readable. The 13-digit number under at also keeps its value.
  test.each([
    ['a token field', { accessToken: 't' }, { accessToken: '[REDACTED]' }],
    ['nested password', { body: { newPassword: 'p' } }, { body: { newPassword: '[REDACTED]' } }],
    ['sms code key', { smsCode: '1234', sms_code: '1' }, { smsCode: '[REDACTED]', sms_code: '[REDACTED]' }],
    ['verification code key', { verifyCode: '9', verificationCode: '8' }, { verifyCode: '[REDACTED]', verificationCode: '[REDACTED]' }],
    ['code of a phone-bearing body', { phone: '13800000000', code: '1234' }, { phone: '*******0000', code: '[REDACTED]' }],
    ['an envelope code stays', { code: 500, message: 'boom' }, { code: 500, message: 'boom' }],
    ['bearer inside text', 'Authorization: Bearer xyz', 'Authorization: Bearer [REDACTED]'],
    ['timestamps are not phones', { at: 1735689600000 }, { at: 1735689600000 }],
  ])('%s', (_name, input, expected) => {
    expect(redactForLog(input)).toEqual(expected);
  });

  // Columns are the input, the fragments that must vanish and those that must survive. The cut-off
  // text has no closing brace, so it cannot be parsed as JSON and its pairs have to be found in
  // the text itself.
  test.each([
    ['a JSON text', JSON.stringify({ refreshToken: 'r-abc', password: 'hunter2', user: 'u1' }), ['r-abc', 'hunter2'], ['u1']],
    ['a form text with a phone pair', 'phone=13812345678&code=123456&token=abc', ['13812345678', '123456', '=abc'], ['phone=*******5678']],
    ['quoted pairs in a cut-off JSON text', '{"accessToken": "t-9", "smsCode": "4321", "name": "x"', ['t-9', '4321'], ['"name": "x"']],
    ['a phone written in groups', 'call 138 1234 5678 or 138-1234-5678', ['138 1234', '138-1234'], ['*** **** 5678', '***-****-5678']],
    ['a JSON text inside a field', { raw: JSON.stringify({ data: { token: 'deep-t' }, phone: '13812345678' }) }, ['deep-t', '13812345678'], ['5678']],
  ])('secrets inside %s are hidden', (_name, input, hidden, kept) => {
    const redacted = redactForLog(input);
    const printed = typeof redacted === 'string' ? redacted : JSON.stringify(redacted);
    for (const secret of hidden) expect(printed).not.toContain(secret);
    for (const text of kept) expect(printed).toContain(text);
  });

  test('a code pair without a phone pair, truth values and short phone values stay', () => {
    // The pair rule matches the one for objects: without a phone next to it, code=1001 is an
    // ordinary status.
    expect(redactForLog('status=400&code=1001')).toBe('status=400&code=1001');
    expect(redactForLog({ has_token: true, phone_last4: '5678' })).toEqual({ has_token: true, phone_last4: '5678' });
  });

  test('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The object is met again inside itself; without a marker at that point the copying would not
    // end.
    a.self = a;
    expect(redactForLog(a)).toEqual({ name: 'a', self: '[Circular]' });
  });

  test('maskPhone keeps the last four digits', () => {
    // The plus sign, space and hyphens disappear, and 13 digits become nine stars and four digits.
    // Grouped phones inside longer texts keep their separators instead. A number too short to have
    // a hidden part is starred completely.
    expect(maskPhone('+86 138-1234-5678')).toBe('*********5678');
    expect(maskPhone('12')).toBe('**');
  });
});
