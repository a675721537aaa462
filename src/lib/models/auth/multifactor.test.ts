/*
 * Covers how factor types map to the two flags, which fields an `OtpSetup` takes over, and how
 * scope text is parsed.
 */
import { describe, expect, it } from 'vitest';
import { Multifactor, OtpSetup } from './multifactor';
import { parseScopes, Scopes } from './scopes';

describe('auth records', () => {
  it.each([
    ['sms', true, false],
    ['rfc6238_totp', false, true],
    ['email', false, false],
  ])('a %s factor answers isSms %s and isTotp %s', (factorType, sms, totp) => {
    const factor = new Multifactor({ id: 'f1', factorType });
    expect([factor.isSms, factor.isTotp]).toEqual([sms, totp]);
  });

  it('builds an OtpSetup without the optional fields it was not given', () => {
    const setup = new OtpSetup({ otpType: 'totp', status: null, id: 'f', secret: '', account: 'a', qrcode: 'iVBOR' });
    // Fields are checked by presence, not value, so the null status and the empty secret stay. The
    // class fields use `declare` and create no property, so period, digits and counter are absent
    // from the keys.
    expect(Object.keys(setup)).toEqual(['otpType', 'status', 'id', 'secret', 'account', 'qrcode']);
    expect(setup.qrcodeSrc).toBe('data:image/png;base64,iVBOR');
  });

  it('refuses an OtpSetup without qrcode, naming the field', () => {
    expect(() => new OtpSetup({ otpType: 'totp', status: 'ok', id: 'f', secret: 's', account: 'a' })).toThrow(/qrcode/);
  });

  it('keeps unknown scope names as empty entries that still count', () => {
    expect(parseScopes('LIMITEDACCESS SOMETHINGNEW SENDMESSAGES')).toEqual([Scopes.LIMITEDACCESS, '', Scopes.SENDMESSAGES]);
  });
});
