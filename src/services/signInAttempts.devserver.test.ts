/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { SIGN_IN_FAILURE_LIMIT, SMS_CODE_MAX_WRONG_TRIES } from '../../devserver/lib/auth';
import { UNREGISTERED_PHONES, VERIFIED_USER } from '../../devserver/seed/users';

// A sign-in code cannot be guessed: it dies after a few wrong tries, and a phone (or an account)
// that keeps failing is refused for a while, with codes and with passwords alike.

const dev = withDevServer();

/**
 * The HTTP status and the envelope's own `code` are held apart, so a test can check either one.
 */
interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown };
}

/**
 * A refusal comes back as an ordinary answer and does not throw, which lets the tests compare 4xx
 * replies directly. The body is always serialised, so this suits only methods that carry one.
 */
async function send(method: string, path: string, body: unknown, { language = 'en', token }: { language?: string; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': language };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${dev.server.url}${path}`, { method, headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * Asks for a code as the app would, then reads it back through a dev route. The status check makes
 * a refused send fail here instead of handing back an older code.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await send('POST', '/v1/sms/send', { phoneNumber: phone })).status).toBe(200);
  return ((await dev.server.get(`/__dev/sms/last?phone=${phone}`)) as { data: { code: string } }).data.code;
}

const verify = (phone: string, verificationCode: string, language?: string) => send('POST', '/v1/auth/verify-code', { phone, verificationCode }, { language });
/**
 * Gives a code sure to differ from the real one: `000000`, or `000001` when the real one is
 * `000000`.
 */
const wrongOf = (code: string) => (code === '000000' ? '000001' : '000000');
const passwordLogin = (phone: string, password: string) => send('POST', '/v1/auth/login', { loginType: 'ACCOUNT_PASSWORD', phone, password });
const SPENT = 'Too many wrong codes, please request a new one';
/**
 * The minutes left are matched by pattern because they depend on when the answer is given.
 */
const locked = { status: 429, body: { code: 429, message: expect.stringMatching(/^Too many failed attempts, please try again in \d+ minutes$/) } };

test('a code dies after its wrong tries: the right one is refused then, and a new code works', async () => {
  const phone = UNREGISTERED_PHONES[0];
  const code = await sendCode(phone);
  const answers: Answer[] = [];
  // `<=` makes one try more than the limit. With a limit of 5 there are six answers: four plain
  // refusals, then two saying the code is spent, as the fifth wrong try already kills it.
  for (let tries = 0; tries <= SMS_CODE_MAX_WRONG_TRIES; tries += 1) answers.push(await verify(phone, wrongOf(code)));
  expect(answers.slice(0, SMS_CODE_MAX_WRONG_TRIES - 1).map((answer) => answer.body.message)).toEqual(Array(SMS_CODE_MAX_WRONG_TRIES - 1).fill('Invalid or expired verification code'));
  expect(answers.slice(SMS_CODE_MAX_WRONG_TRIES - 1).map((answer) => answer.body.message)).toEqual([SPENT, SPENT]);

  // The right code, now dead. Asking in Chinese also shows that the message follows
  // `Accept-Language`.
  expect(await verify(phone, code, 'zh-CN')).toMatchObject({ status: 400, body: { message: '验证码错误次数过多，请重新获取' } });
  // The dead code holds no resend interval back.
  const fresh = await sendCode(phone);
  expect(await verify(phone, fresh)).toMatchObject({ status: 200, body: { code: 200, data: { sessionToken: expect.any(String) } } });
});

test('repeated wrong codes lock the phone, the right code and new codes included, in both languages; other phones are untouched', async () => {
  // Phones the first test did not use, so its failures cannot count towards this lock.
  const [phone, other] = UNREGISTERED_PHONES.slice(1, 3);
  let code = await sendCode(phone);
  for (let failures = 0; failures < SIGN_IN_FAILURE_LIMIT; failures += 1) {
    const answer = await verify(phone, wrongOf(code));
    // Every failure up to the limit is still an ordinary 400. The lock shows only on the attempt
    // after them.
    expect(answer.status).toBe(400);
    // A code may die before the phone reaches its limit, so a new one is fetched and the failures
    // go on adding up across codes. It also leaves `code` live after the loop, so the refusal
    // below comes from the lock and not from a spent code.
    if (answer.body.message === SPENT) code = await sendCode(phone);
  }
  expect(await verify(phone, code)).toMatchObject(locked);
  expect(await verify(phone, code, 'zh-CN')).toMatchObject({ status: 429, body: { message: expect.stringMatching(/^失败次数过多，请 \d+ 分钟后再试$/) } });
  // Every code route goes through the same count.
  expect(await send('POST', '/v1/auth/reset-password', { phone, verificationCode: code, newPassword: 'another-secret' })).toMatchObject(locked);

  // The argument is awaited first, so the code exists before it is verified.
  expect(await verify(other, await sendCode(other))).toMatchObject({ status: 200 });
});

test('repeated wrong passwords lock the phone, the right password included, once a success no longer clears them', async () => {
  // Starts at 1, so it stops one failure short of the lock and the right password still works
  // next.
  for (let failures = 1; failures < SIGN_IN_FAILURE_LIMIT; failures += 1) await passwordLogin(VERIFIED_USER.phone, 'wrong-password');
  expect(await passwordLogin(VERIFIED_USER.phone, VERIFIED_USER.password)).toMatchObject({ status: 200 });
  for (let failures = 0; failures < SIGN_IN_FAILURE_LIMIT; failures += 1) {
    // Expecting 401 every time proves that the success cleared the count. Had the earlier failures
    // stayed, the first one here would reach the limit and the second would answer 429.
    expect(await passwordLogin(VERIFIED_USER.phone, `wrong-${failures}`)).toMatchObject({ status: 401, body: { message: 'Incorrect phone number or password' } });
  }
  expect(await passwordLogin(VERIFIED_USER.phone, VERIFIED_USER.password)).toMatchObject(locked);
  // A phone no account has is counted the same, so a lock tells nothing of which phones are taken.
  for (let failures = 0; failures < SIGN_IN_FAILURE_LIMIT; failures += 1) await passwordLogin(UNREGISTERED_PHONES[3], 'guess-password');
  // The same answer as for the registered phone above.
  expect(await passwordLogin(UNREGISTERED_PHONES[3], 'guess-password')).toMatchObject(locked);
});

test('repeated wrong current passwords lock the password change of the account', async () => {
  // The token comes from the dev route, so no password sign-in is needed to reach the account.
  const { token } = ((await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } }).data;
  const change = (oldPassword: string) => send('PUT', '/v1/auth/change-password', { oldPassword, newPassword: 'new-secret-1' }, { token });
  for (let failures = 0; failures < SIGN_IN_FAILURE_LIMIT; failures += 1) {
    expect(await change(`wrong-${failures}`)).toMatchObject({ status: 400, body: { message: 'The current password is incorrect' } });
  }
  // Even the correct current password is refused now, with the same answer as a locked sign-in.
  expect(await change(VERIFIED_USER.password)).toMatchObject(locked);
});
