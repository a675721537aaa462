/*
 * Checks the two records behind an addressee: the access set-up, made from a service suggestion or
 * from a stored body, and the recipient that holds at most one such set-up. Recipient cases start
 * from one shared body and follow it through construction, copying and the request form. The
 * request cases compare whole objects, so a field that must not be sent would make them fail.
 */
import { describe, expect, it } from 'vitest';
import { AccessRightSetup, VerificationMethod } from './access-right-setup';
import { Recipient } from './recipient';

describe('AccessRightSetup', () => {
  // The type "direct" gives "kelvra" whatever the id is. For "none" the id decides: the e-mail
  // method gives "email", and an unknown id such as "Other" falls back to "generatedCode". The
  // remaining types keep their own name.
  it.each([
    ['direct', 'Anything', 'kelvra'],
    ['direct', VerificationMethod.DEFAULT_KELVRA, 'kelvra'],
    ['none', VerificationMethod.EMAIL, 'email'],
    ['none', VerificationMethod.NO_VERIFICATION, 'generatedCode'],
    ['none', 'Other', 'generatedCode'],
    ['kelvra', 'k-1', 'kelvra'],
    ['sms', VerificationMethod.DEFAULT_SMS, 'sms'],
    ['password', 'p-1', 'password'],
  ])('gives a suggestion of type %s and id %s the access type %s', (verificationType, id, accessType) => {
    const setup = AccessRightSetup.fromVerification({ id, verificationType, requiresUserInput: true });
    expect(setup).toMatchObject({ accessType, id, requiresUserInput: true, isValid: true });
    // A suggestion names only a method, so even the "sms" and "password" rows must start without a
    // number or a password.
    expect(setup.password).toBeUndefined();
    expect(setup.phonenumber).toBeUndefined();
  });

  // Input is needed while the method lacks its own detail: a phone number for "sms", a password
  // for "password". An empty password counts as missing, and "email" needs nothing more.
  it.each([
    [{ accessType: 'sms', phonenumber: '+41 79 000 00 00' }, false],
    [{ accessType: 'sms' }, true],
    [{ accessType: 'password', password: 'secret' }, false],
    [{ accessType: 'password', password: '' }, true],
    [{ accessType: 'email' }, false],
  ])('needs input from the sender for %j: %s', (body, requiresUserInput) => {
    expect(new AccessRightSetup(body).requiresUserInput).toBe(requiresUserInput);
  });

  it('is a generated code without a record', () => {
    expect(new AccessRightSetup()).toMatchObject({ accessType: 'generatedCode', isValid: true, requiresUserInput: false });
  });
});

describe('Recipient', () => {
  // Two set-ups and two different phone numbers, "+1" on the recipient and "+2" in the second
  // set-up, make a mix-up visible. `as const` keeps "bcc" a literal type, since a plain string
  // would not fit `RecipientType`.
  const body = {
    email: 'a@x.test',
    fullName: 'Ann',
    language: 'de',
    phonenumber: '+1',
    recipientType: 'bcc' as const,
    accessRightSetup: [
      { accessType: 'password', id: 'p', password: 'pw' },
      { accessType: 'sms', id: 's', phonenumber: '+2' },
    ],
  };

  it('keeps the first set-up of a service record', () => {
    const recipient = new Recipient(body);
    expect(recipient.accessRightSetup).toBeInstanceOf(AccessRightSetup);
    expect(recipient.accessRightSetup).toMatchObject({ accessType: 'password', id: 'p', password: 'pw' });
    // An empty list leaves the field undefined, so no blank set-up appears.
    expect(new Recipient({ email: 'b@x.test', accessRightSetup: [] }).accessRightSetup).toBeUndefined();
  });

  // `toBe` demands the very same set-up object, because a change through either recipient must
  // show in both. The verifications are compared by content only, since the constructor puts them
  // into a new array.
  it('copies another recipient with its set-up shared', () => {
    const original = new Recipient(body);
    original.picture = 'pic';
    original.emailIsValid = false;
    original.verifications = [{ id: 'Email', verificationType: 'none' }];
    const copy = new Recipient(original);
    expect(copy).toMatchObject({ email: 'a@x.test', fullName: 'Ann', language: 'de', phonenumber: '+1', recipientType: 'bcc', picture: 'pic', emailIsValid: false });
    expect(copy.accessRightSetup).toBe(original.accessRightSetup);
    expect(copy.verifications).toEqual(original.verifications);
  });

  it('sends one set-up without empty fields, and the type "to" when it has none', () => {
    // The contact's phone number is set here to show that it does not reach the request.
    const recipient = new Recipient({ email: 'a@x.test', phonenumber: '+1' });
    expect(recipient.toRequestEntity()).toEqual({ email: 'a@x.test', recipientType: 'to' });

    recipient.accessRightSetup = AccessRightSetup.fromVerification({ id: 'DefaultSms', verificationType: 'sms' });
    // An emptied password must vanish from the request instead of being sent as an empty text.
    recipient.accessRightSetup.password = '';
    expect(recipient.toRequestEntity()).toEqual({ email: 'a@x.test', accessRightSetup: [{ id: 'DefaultSms', accessType: 'sms' }], recipientType: 'to' });

    // Of the two set-ups in the body only the first, "p", goes out, still wrapped in a list.
    expect(new Recipient(body).toRequestEntity()).toEqual({
      email: 'a@x.test',
      accessRightSetup: [{ id: 'p', accessType: 'password', password: 'pw' }],
      fullName: 'Ann',
      language: 'de',
      recipientType: 'bcc',
    });
  });

  it('names itself by its full name, else by its address', () => {
    expect(new Recipient({ email: 'a@x.test', fullName: 'Ann' }).fullNameOrEmail()).toBe('Ann');
    expect(new Recipient({ email: 'a@x.test' }).fullNameOrEmail()).toBe('a@x.test');
  });
});
