/*
 * Checks that answers which could be guessed are limited: repeated wrong ones lock the check for a
 * while, and codes that were sent also expire or die. The first part runs one scenario over a
 * table of checks, each of which prepares its own tokens and returns a function that sends a right
 * or a wrong answer. The second part moves a fake clock to tell the temporary lockout (429) from a
 * code that is no longer valid (400).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DANA, DEMO_PASSWORD, SAM } from '../seed';
import { testService, type TestService } from '../testing';
import { issueMfaToken } from '../areas/multifactor/codes';
import { SAM_SMS_FACTOR, setSmsCode } from '../areas/multifactor';
import { issueResetToken } from '../areas/password';
import { CHALLENGE_SHARES } from '../areas/shares/challenge-seed';
import { challengeCodeOf } from '../areas/shares/grants';
import { issueSsoToken } from '../areas/sso';
import { LOCKOUT_SECONDS, MAX_WRONG_ATTEMPTS } from './attempts';
import { CODE_LIFETIME_MS } from './sent-codes';

const SAM_EMAIL = 'sam@kelvra.test';
const MFA = '/api/authentication/multifactor';

let service: TestService;
beforeEach(async () => (service = await testService()));
// The real clock is restored first, so a test that faked `Date` leaves nothing behind for closing
// the service or for the next test.
afterEach(async () => {
  vi.useRealTimers();
  await service.app.close();
});

type Answer = { statusCode: number; headers: Record<string, unknown>; json(): { error?: string } };
/** Sends the wrong or the right answer to one guessable check, after whatever it needs is set up. */
type Check = () => Promise<(right: boolean) => Promise<Answer>>;

const send = (method: 'POST' | 'PUT', url: string, payload: object, headers: Record<string, string> = {}) => service.call({ method, url, payload, headers }) as Promise<Answer>;

/** An SMS set-up of Sam's under way: its confirmation with the code sent, or with another. */
async function smsSetup() {
  const headers = service.bearer(SAM);
  const token = issueMfaToken(service.state, SAM);
  const { id } = (await send('POST', `${MFA}/setup/sms`, { phonenumber: '+31612345679', token }, headers)).json() as { id: string };
  // The code would go to a phone, so the test reads it through the local controls.
  const { code } = (await service.control({ method: 'GET', url: `/__local/multifactor/${id}/code` })).json();
  // The wrong code is the next number, modulo a million: 123456 gives 123457 and 999999 gives 0.
  // It stays within six digits and is never the right one.
  return (right: boolean) => send('PUT', `${MFA}/setup/sms`, { phonenumber: '+31612345679', authcode: right ? Number(code) : (Number(code) + 1) % 1_000_000, token }, headers);
}

/**
 * Each row holds a name, the status of a wrong answer and the preparation. The preparation is a
 * function because `service` does not exist yet when the table is built.
 */
const CHECKS: [string, number, Check][] = [
  ['the current password of a change', 403, async () => (right) => send('POST', '/api/authentication/password/change', { oldPassword: right ? DEMO_PASSWORD : 'guess', newPassword: 'a much longer new passphrase 42' }, service.bearer(SAM))],
  ['the password that removes an account', 409, async () => (right) => send('POST', '/api/profile/remove', { password: right ? DEMO_PASSWORD : 'guess' }, service.bearer(SAM))],
  [
    'the password that adopts a single sign-on key',
    403,
    async () => {
      const token = issueSsoToken(service.state, SAM_EMAIL, 'password');
      return (right) => send('PUT', '/api/sso/saml/adopt_saml_key', { samlResponseJwt: token, password: right ? DEMO_PASSWORD : 'guess' });
    },
  ],
  [
    'the recovery code of a reset',
    403,
    async () => {
      // The token is issued with a known recovery code of 25 times A, so 25 times B has the right
      // length and is still wrong.
      const resetToken = issueResetToken(service.state, SAM_EMAIL, { recoveryCode: 'A'.repeat(25), mandatory: true });
      return (right) => send('PUT', '/api/authentication/password/forgot', { resetToken, password: 'a much longer new passphrase 42', recoveryCode: (right ? 'A' : 'B').repeat(25) });
    },
  ],
  ['the code of an SMS set-up', 409, smsSetup],
  [
    'the code of an authenticator set-up',
    409,
    async () => {
      const headers = service.bearer(SAM);
      const token = issueMfaToken(service.state, SAM);
      await send('POST', `${MFA}/setup/onetimepassword`, { otpType: 'rfc6238_totp', token }, headers);
      // Wrong answers only: the right one would depend on the clock.
      return () => send('PUT', `${MFA}/setup/onetimepassword`, { otpType: 'rfc6238_totp', authcode: 1_000_000 - 1, token }, headers);
    },
  ],
];

describe('a guessable answer', () => {
  // Every wrong answer up to the limit, the last one included, gets the check's usual status. Only
  // the answer after it gets 429, which shows that the lockout is tested before the answer itself.
  // The authenticator row sends a wrong code there as well, and is locked all the same.
  it.each(CHECKS)('%s is refused for a while after five wrong answers in a row, the right one too', async (_case, status, prepare) => {
    const answer = await prepare();
    for (let attempt = 1; attempt <= MAX_WRONG_ATTEMPTS; attempt++) {
      expect((await answer(false)).statusCode, `attempt ${attempt}`).toBe(status);
    }
    const locked = await answer(true);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ error: 'TOO_MANY_ATTEMPTS' });
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(LOCKOUT_SECONDS);
  });

  it('is counted in a row: a right answer clears the count', async () => {
    const headers = service.bearer(SAM);
    const remove = (password: string) => send('POST', '/api/profile/remove', { password }, headers);
    // The loop stops one short of the limit, so the right password after it is still taken and not
    // met with 429.
    for (let attempt = 1; attempt < MAX_WRONG_ATTEMPTS; attempt++) {
      await remove('guess');
    }
    expect((await remove(DEMO_PASSWORD)).statusCode).toBe(204);
  });
});

describe('a sent code', () => {
  const { share, right } = CHALLENGE_SHARES.email;
  const path = `/api/shares_in/${share}/access_rights/${right}`;
  // Read from the state at each call and not kept, since every newly sent code replaces the one
  // before.
  const code = () => challengeCodeOf(service.state, share, right)!;
  const sendCode = () => service.call({ method: 'PUT', url: path, headers: service.bearer(DANA) });
  const answerCode = (response: string) => service.call({ method: 'POST', url: path, headers: service.bearer(DANA), payload: { response } });
  const other = (text: string) => (text === '000000' ? '111111' : '000000');

  it('lives ten minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await sendCode()).statusCode).toBe(204);
    const sent = code();
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1);
    expect((await answerCode(sent)).statusCode).toBe(400);
  });

  it('dies at its fifth wrong answer, after the lockout too, and a new code replaces it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode();
    const first = code();
    for (let attempt = 1; attempt <= MAX_WRONG_ATTEMPTS; attempt++) {
      await answerCode(other(first));
    }
    // One second past the lockout, a 429 is no longer due. The 400 for the right code then shows
    // that the code itself is dead.
    vi.setSystemTime(Date.now() + (LOCKOUT_SECONDS + 1) * 1000);
    expect((await answerCode(first)).statusCode).toBe(400);
    await sendCode();
    const second = code();
    await sendCode();
    // Two random codes may turn out equal, and then the older one would rightly be accepted, so
    // its refusal is checked only when they differ.
    if (code() !== second) {
      expect((await answerCode(second)).statusCode).toBe(400);
    }
    expect((await answerCode(code())).statusCode).toBe(200);
  });

  it('of an extra factor by SMS lives ten minutes and dies at its fifth wrong answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const headers = service.bearer(SAM);
    const validate = (response: number) => send('POST', `${MFA}/${SAM_SMS_FACTOR}`, { response }, headers);
    // The code is set by hand, which makes 654321 certainly wrong.
    setSmsCode(service.state, SAM_SMS_FACTOR, '123456');
    for (let attempt = 1; attempt <= MAX_WRONG_ATTEMPTS; attempt++) {
      await validate(654321);
    }
    vi.setSystemTime(Date.now() + (LOCKOUT_SECONDS + 1) * 1000);
    expect((await validate(123456)).statusCode).toBe(400);

    // Setting the code again starts a new life for it, so the next 400 comes from its age alone,
    // one millisecond over the limit.
    setSmsCode(service.state, SAM_SMS_FACTOR, '123456');
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS + 1);
    expect((await validate(123456)).statusCode).toBe(400);
    // The same digits work once they are set anew, so the refusals above came from the state of
    // the code and not from the request.
    setSmsCode(service.state, SAM_SMS_FACTOR, '123456');
    expect((await validate(123456)).statusCode).toBe(200);
  });
});
