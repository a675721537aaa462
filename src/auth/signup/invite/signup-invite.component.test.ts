/*
 * Opens the invitation page with mocked services and checks where each kind of invitation leads:
 * joining, the login page, the form or a refusal. The page asks for the invitation while it
 * initialises, so a case sets the answer and the signed-in user before it calls `open()`. Without
 * such changes the invitation is for a new user whose name is known, nobody is signed in and the
 * requests succeed.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteInfo, InviteInfoData } from '../../../lib/models/invite-info';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { NEW_PASSWORD, PageHarness, rejection } from '../testing/page-harness';
import { SignupInviteComponent } from './signup-invite.component';

/**
 * `extra` is spread last, so a case names only the fields it changes: `invite({ fullName: '' })`
 * keeps the address and the inviter but drops the name.
 */
const invite = (extra: InviteInfoData = {}): InviteInfoData => ({
  email: 'ivy@x.test',
  eligible: 'valid',
  fullName: 'Ivy',
  inviterEmail: 'dana@x.test',
  inviterFullName: 'Dana Demo',
  inviterOrganisation: 'Orvane',
  ...extra,
});

// Each case types through the password pair's debounced fields: slow on a busy machine.
describe('SignupInviteComponent', { timeout: 20_000 }, () => {
  let page: PageHarness<SignupInviteComponent>;
  let signups: Record<string, ReturnType<typeof vi.fn>>;
  let session: { getUsername: ReturnType<typeof vi.fn>; forgetMe: ReturnType<typeof vi.fn> };
  let destinations: { setLoginDestination: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    signups = { getInvite: vi.fn(async () => new InviteInfo(invite())), acceptInvite: vi.fn(async () => true), joinOrganization: vi.fn(async () => true) };
    session = { getUsername: vi.fn(() => undefined), forgetMe: vi.fn() };
    destinations = { setLoginDestination: vi.fn() };
    page = new PageHarness([
      { provide: SignupService, useValue: signups },
      { provide: AuthSessionService, useValue: session },
      { provide: LoginDestinationService, useValue: destinations },
      { provide: LoginService, useValue: { login: vi.fn(async () => ({})) } },
    ]);
    // Returns a promise because the page may chain `.catch` on it, and keeps the tests from
    // changing state for real.
    go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
  });
  afterEach(() => page.close());

  // Both parameters are given so that a case can check that both are remembered for the way back
  // from the login page.
  const open = () => page.open(SignupInviteComponent, { token: 'tok', theme: 'blue' });

  it('joins at once, signed in as exactly the invitee, and then forgets the session', async () => {
    // 'validRegistered' is the verdict that leads to joining instead of the form; the user name on
    // the next line then decides whether it happens at once.
    signups['getInvite']!.mockResolvedValueOnce(new InviteInfo(invite({ eligible: 'validRegistered' })));
    session.getUsername.mockReturnValue('ivy@x.test');
    await open();
    expect(signups['joinOrganization']).toHaveBeenCalledWith('tok');
    expect(page.substate()).toBe('JOINED');
    expect(page.text()).toContain("You have successfully joined 'Orvane' organization.");
    expect(session.forgetMe).toHaveBeenCalledWith();
    // After joining, Continue leads to the login page with the address filled in, because the
    // session has just been forgotten.
    await page.click('Continue');
    expect(go).toHaveBeenCalledWith('login', { username: 'ivy@x.test' });
  });

  it.each([
    ['someone else', 'dana@x.test'],
    ['the invitee in another letter case', 'Ivy@x.test'],
    ['nobody', undefined],
  ])('sends %s to sign in as the invitee, remembering the page', async (_who, username) => {
    signups['getInvite']!.mockResolvedValueOnce(new InviteInfo(invite({ eligible: 'validRegistered' })));
    session.getUsername.mockReturnValue(username);
    await open();
    // Joining must wait until the right user is signed in, so no request may go out yet.
    expect(signups['joinOrganization']).not.toHaveBeenCalled();
    expect(session.forgetMe).toHaveBeenCalled();
    expect(destinations.setLoginDestination).toHaveBeenCalledWith('signup-invite', { token: 'tok', theme: 'blue' });
    expect(go).toHaveBeenCalledWith('login', { username: 'ivy@x.test' });
  });

  // The flag tells whether the sentence naming invitee and inviter comes first. It is false for
  // the two verdicts whose entry in the refusal table has `afterInvitation: false`.
  it.each([
    ['invalidBecauseAdmin', true, ['already an administrator of another organization']],
    ['invalidAlreadyMember', true, ['already member of this organization']],
    ['invalidOrganizationCantInvite', false, ['this organization is now using SSO']],
    ['invalidTokenExpired', false, ['The invite link you clicked has expired.', 'Please contact Dana Demo (dana@x.test) to get a new invite.']],
  ])('a refusal %s shows its texts (after the invitation sentence: %s)', async (eligible, afterInvitation, texts) => {
    signups['getInvite']!.mockRejectedValueOnce(rejection(409, invite({ email: 'sam@x.test', eligible })));
    await open();
    expect(page.substate()).toBe('ERROR');
    for (const text of texts) {
      expect(page.text()).toContain(text);
    }
    const sentence = "It looks like you (sam@x.test) are trying to accept an invitation from Dana Demo (dana@x.test) to join their organization 'Orvane'.";
    // White space before the sentence is ignored; what counts is whether the text starts with it.
    expect(page.text().startsWith(` ${sentence}`) || page.text().trim().startsWith(sentence)).toBe(afterInvitation);
    // A refused invitation offers nothing to press, as no step on this page could go on from it.
    expect(page.element.querySelector('button')).toBeNull();
  });

  it('shows no text for a refusal it does not know, and the generic text for other failures', async () => {
    signups['getInvite']!.mockRejectedValueOnce(rejection(409, invite({ eligible: 'invalidSomethingNew' })));
    await open();
    expect(page.substate()).toBe('ERROR');
    // The container is rendered but stays empty, since an unknown verdict yields no text keys.
    expect(page.element.querySelector('.errors')!.textContent!.trim()).toBe('');
    // The first page is destroyed before the same harness opens a second one.
    page.fixture.destroy();

    // This failure is not a 409, so no invitation is read from it and the generic text appears.
    signups['getInvite']!.mockRejectedValueOnce(rejection(500));
    await open();
    expect(page.text()).toContain('There has been an error, please try again later.');
  });

  it('asks a name it does not know, requires the terms, and forgets any earlier session', async () => {
    // An empty name counts as unknown, so the page asks for it and the field takes part in
    // validation.
    signups['getInvite']!.mockResolvedValueOnce(new InviteInfo(invite({ fullName: '' })));
    await open();
    expect(session.forgetMe).toHaveBeenCalled();
    expect(page.text()).toContain('please enter your name and choose a password');
    await page.choosePassword();
    await page.tick();
    // Password and terms are given by now, so the missing name alone holds the button back.
    expect(page.button('Accept invite').disabled).toBe(true);
    await page.type('input[name="fullName"]', 'Ivy Ink');
    await page.click('Accept invite');
    expect(signups['acceptInvite']).toHaveBeenCalledWith('tok', NEW_PASSWORD, 'Ivy Ink');
    expect(page.substate()).toBe('DONE');
  });

  it.each([
    [410, 'This invitation is no longer valid.'],
    [404, 'Cannot find your invite'],
    [500, 'There has been an error, please try again later.'],
  ])('an acceptance answered %s says so', async (status, text) => {
    signups['acceptInvite']!.mockRejectedValueOnce(rejection(status));
    await open();
    // The default invitation has a name, so the field is left out and the form becomes valid
    // without it.
    expect(page.element.querySelector('input[name="fullName"]')).toBeNull();
    await page.choosePassword();
    await page.tick();
    await page.click('Accept invite');
    expect(page.text()).toContain(text);
    // 410 and 404 are outcomes with their own texts and are not logged; only the unexpected 500
    // is, and once.
    expect(page.log.error).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
  });
});
