import { describe, expect, it } from 'vitest';
import { REDACTED, isSecretName, redactText, redactValue } from './log-redaction';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkYW5hIn0.c2lnbmF0dXJl';

describe('log redaction', () => {
  it.each([
    ['Authorization: Basic ZGFuYTpodW50ZXIy', 'Authorization: [removed]'],
    ['sent with Basic ZGFuYTpodW50ZXIy', 'sent with Basic [removed]'],
    ['Authorization: Bearer abc.def', 'Authorization: [removed]'],
    ['body {\\"refresh_token\\":\\"rt-1\\",\\"scope\\":\\"all\\"}', 'body {\\"refresh_token\\":\\"[removed]\\",\\"scope\\":\\"all\\"}'],
    ['{"code": 123456, "attempt": 2}', '{"code": "[removed]", "attempt": 2}'],
    ['{"password":"hunter2","user":"dana"}', '{"password":"[removed]","user":"dana"}'],
    ['login failed, password: hunter2', 'login failed, password: [removed]'],
    ['/l?next=https%3A%2F%2Fx.test%2Fback%3Fcode%3Dabc123%26lang%3Den', '/l?next=https%3A%2F%2Fx.test%2Fback%3Fcode%3D[removed]%26lang%3Den'],
    ['/cb?code=abc&state=s1&refresh_token=rt', '/cb?code=[removed]&state=s1&refresh_token=[removed]'],
    [`token was ${JWT} here`, 'token was [removed] here'],
    ['x-api-key: k-123', 'x-api-key: [removed]'],
    ['{"response":123456}', '{"response":"[removed]"}'],
    ['{"otpType":"rfc6238_totp","authcode":654321}', '{"otpType":"rfc6238_totp","authcode":"[removed]"}'],
    ['{"authcodes":["12345678","87654321"],"creationTime":"t"}', '{"authcodes":"[removed]","creationTime":"t"}'],
    ['{"response":"424242","downloadGrant":"dg-1"}', '{"response":"[removed]","downloadGrant":"[removed]"}'],
    ['GET /api/shares/s1/files?grant=g-1&inline=true', 'GET /api/shares/s1/files?grant=[removed]&inline=true'],
    ['GET ws://127.0.0.1:4201/api/ws/ch-Tok_3n?x=1 101', 'GET ws://127.0.0.1:4201/api/ws/[removed]?x=1 101'],
  ])('masks %s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('leaves ordinary text alone', () => {
    for (const text of ['{"ids":["a","b"],"otpType":"sms"}', 'Basic plan chosen', 'state=inbox&label=archive', '{"errorCode": 401, "status": "x"}', 'at 12:30:00 the page opened', 'https://kelvra.test/a?b=c']) {
      expect(redactText(text)).toBe(text);
    }
  });

  it('knows secret names by their word parts and plurals, and keeps codes that say what they are', () => {
    const secret = ['x-api-key', 'authCode', 'otpCode', 'tokens', 'passwords', 'cookies', 'credentials', 'privateKey', 'sessionId', 'refresh_token', 'Set-Cookie', 'newPassword', 'backupCodes', 'code', 'PIN', 'response', 'authcode', 'authcodes', 'downloadGrant', 'grant'];
    const plain = ['errorCode', 'countryCode', 'statusCode', 'username', 'state', 'key', 'sessionDuration', 'pinned', 'address', 'otpType', 'grant_type', 'responseCode'];
    expect(secret.filter((name) => !isSecretName(name))).toEqual([]);
    expect(plain.filter((name) => isSecretName(name))).toEqual([]);
  });

  it('drops secret fields at any depth and masks the texts that remain', () => {
    const value = { user: 'dana', tokens: { a: 1 }, nested: [{ authCode: 'c', note: `got ${JWT}` }], headers: { 'x-api-key': 'k', accept: 'json' } };
    expect(redactValue(value)).toEqual({ user: 'dana', nested: [{ note: `got ${REDACTED}` }], headers: { accept: 'json' } });
  });
});
