/*
 * Builds profiles from sample bodies and compares the result with the fields a screen would then
 * find. Instances are spread into plain objects first, so only own fields count. The cases follow
 * a body through the constructor, then ask the account-type questions and derive the log facts
 * from the finished instance.
 */
import { describe, expect, it } from 'vitest';
import { Profile, profileLogContext } from './profile';

describe('Profile', () => {
  it('copies every field and normalises the optional ones', () => {
    const profile = new Profile({
      uuid: 'u1',
      email: 'ann@kelvra.test',
      fullName: '',
      nickName: ' ',
      timezone: '',
      language: 'de',
      accountType: 'business',
      absenceMessage: '',
      organizationName: 'Orvane',
      somethingNew: 7,
    });
    // `somethingNew` arrives although the class does not name it, and an empty `absenceMessage`
    // stays empty, while the empty `fullName` and `timezone` turn into null.
    expect({ ...profile }).toEqual({
      uuid: 'u1',
      email: 'ann@kelvra.test',
      fullName: null,
      nickName: null,
      timezone: null,
      language: 'de',
      accountType: 'business',
      absenceMessage: '',
      organizationName: 'Orvane',
      somethingNew: 7,
      showRealSender: false,
      showRealSenderDefault: false,
    });
    // `toEqual` treats an undefined field like an absent one, so only `in` can show that the field
    // was not created.
    expect('picture' in profile).toBe(false);
  });

  // Two blanks survive as a nickname: only the empty text and exactly one blank become null.
  it.each([
    [{ nickName: 'Annie', fullName: 'Ann Smith', timezone: 'Europe/Amsterdam' }, { nickName: 'Annie', fullName: 'Ann Smith', timezone: 'Europe/Amsterdam' }],
    [{ nickName: '', fullName: null, timezone: null }, { nickName: null, fullName: null, timezone: null }],
    [{ nickName: '  ' }, { nickName: '  ' }],
    [{ showRealSender: true, showRealSenderDefault: false, picture: '/p.png' }, { showRealSender: true, showRealSenderDefault: false, picture: '/p.png' }],
  ])('%j is kept as %j', (body, expected) => {
    expect(new Profile(body)).toMatchObject(expected);
  });

  it('without a body has only an empty nickname and picture', () => {
    expect({ ...new Profile() }).toEqual({ nickName: null, picture: null });
    expect({ ...new Profile(null) }).toEqual({ nickName: null, picture: null });
  });

  // The comparison is case-sensitive, so "Business" answers false three times.
  it.each([
    ['guest', [true, false, false]],
    ['personal', [false, true, false]],
    ['business', [false, false, true]],
    ['Business', [false, false, false]],
    [undefined, [false, false, false]],
  ])('account type %j answers guest, personal, business as %j', (accountType, answers) => {
    const profile = new Profile({ accountType });
    expect([profile.isGuest(), profile.isPersonal(), profile.isBusiness()]).toEqual(answers);
  });

  it('gives the remote log its account facts', () => {
    expect(profileLogContext(new Profile({ accountType: 'personal', uuid: 'u1' }))).toEqual({ accountType: 'personal', accountUuid: 'u1' });
    expect(profileLogContext(new Profile({ accountType: 'guest' }))).toEqual({ accountType: 'guest' });
  });
});
