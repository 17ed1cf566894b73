import { logger, maskPhone, redactForLog } from './logger';

describe('logger', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorSpy.mockRestore());

  test('only the error level prints, with every value it is given', () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
    const debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    logger.log('[A] log');
    logger.info('[A] info');
    logger.debug('[A] debug');
    logger.warn('[A] warn');
    logger.error('[HttpClient] failed', 42, { status: 500 });
    expect(logSpy).not.toHaveBeenCalled();
    expect(warnSpy).not.toHaveBeenCalled();
    expect(infoSpy).not.toHaveBeenCalled();
    expect(debugSpy).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('[HttpClient] failed', 42, { status: 500 });
    [logSpy, warnSpy, infoSpy, debugSpy].forEach((spy) => spy.mockRestore());
  });

  test('error output never carries tokens, passwords, codes or full phone numbers', () => {
    const failure = Object.assign(new Error('401 with Bearer abc.def.ghi'), {
      data: { requestHeaders: { Authorization: 'Bearer abc.def.ghi' }, refreshToken: 'r-1' },
    });
    logger.error('[AuthApi] sign-in failed', { phone: '13812345678', code: '123456' }, failure, 'call 13812345678 now');
    const printed = JSON.stringify(errorSpy.mock.calls[0].map((v: unknown) => (v instanceof Error ? { m: v.message, s: v.stack, ...v } : v)));
    for (const secret of ['abc.def.ghi', 'r-1', '123456', '13812345678']) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain('*******5678');
  });
});

describe('redactForLog', () => {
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

  test('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(redactForLog(a)).toEqual({ name: 'a', self: '[Circular]' });
  });

  test('maskPhone keeps the last four digits', () => {
    expect(maskPhone('+86 138-1234-5678')).toBe('*********5678');
    expect(maskPhone('12')).toBe('**');
  });
});
