/*
 * Checks how a contact fills in what the service left out, which of its three name sources wins,
 * and how it turns into a recipient for a draft. Each case builds a contact from a plain body and
 * reads its getters or `toRecipient`, so no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from './contact';

describe('Contact', () => {
  it('always has personal information, unstored when the service sent none', () => {
    expect(new Contact().personal).toEqual({});
    expect(new Contact({ email: 'a@x.nl', personal: null, verifications: null })).toMatchObject({ personal: {}, verifications: [], isSelected: false });
  });

  // Only null and undefined pass the choice on to the next source. The cleared name '' is
  // therefore picked first and then reported as undefined, instead of falling back to 'Org'.
  it.each([
    ['the personal name first', { fullName: 'Mine' }, { fullName: 'Org' }, { fullName: 'Profile' }, 'Mine'],
    ['the organisation’s without a personal one', {}, { fullName: 'Org' }, { fullName: 'Profile' }, 'Org'],
    ['the account’s last', {}, null, { fullName: 'Profile' }, 'Profile'],
    ['none when the personal name was cleared', { fullName: '' }, { fullName: 'Org' }, { fullName: 'Profile' }, undefined],
    ['none at all', {}, null, null, undefined],
  ])('names the address by %s', (_what, personal, organization, profile, expected) => {
    expect(new Contact({ email: 'a@x.nl', personal, organization, profile }).fullName).toBe(expected);
  });

  it('becomes a recipient verified as the address was last time', () => {
    const contact = new Contact({
      email: 'ann@x.nl',
      personal: { id: 'p1', fullName: 'Ann', language: 'nl', phonenumber: '+31612345678' },
      profile: { picture: 'pic.png' },
      verifications: [{ id: 'sms', verificationType: 'sms' }, { id: 'email', verificationType: 'none' }],
    });
    const recipient = contact.toRecipient('bcc');
    expect(recipient).toMatchObject({ email: 'ann@x.nl', fullName: 'Ann', language: 'nl', phonenumber: '+31612345678', recipientType: 'bcc', picture: 'pic.png' });
    expect(recipient.verifications).toHaveLength(2);
    // The first entry of the list decides the access right, so the order in which verifications
    // arrive matters.
    expect(recipient.accessRightSetup).toMatchObject({ accessType: 'sms', id: 'sms' });
    expect(contact.toRecipient().recipientType).toBe('to');
    expect(new Contact({ email: 'b@x.nl' }).toRecipient().accessRightSetup).toBeUndefined();
  });
});
