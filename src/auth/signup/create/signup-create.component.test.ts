/*
 * Drives the account page through its rendered fields and buttons, with the sign-up and login
 * services replaced by mocks. `beforeEach` gives each mock an answer that succeeds, and a case
 * queues one different answer before the step that uses it up. An answer for `validate` has to be
 * queued before `page.open`, because the page checks its token while it initialises.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginService } from '../../../lib/services/login/login.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { NEW_PASSWORD, PageHarness, rejection } from '../testing/page-harness';
import { SignupCreateComponent } from './signup-create.component';

// Each case types through the password pair's debounced fields: slow on a busy machine.
describe('SignupCreateComponent', { timeout: 20_000 }, () => {
  let page: PageHarness<SignupCreateComponent>;
  let signups: Record<string, ReturnType<typeof vi.fn>>;
  let login: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    signups = { validate: vi.fn(async () => ({ emailAddress: 'nova@x.test' })), create: vi.fn(async () => true) };
    login = vi.fn(async () => ({}));
    page = new PageHarness([
      { provide: SignupService, useValue: signups },
      { provide: LoginService, useValue: { login } },
    ]);
    // The page chains `.catch` on what `go` returns, so the spy has to answer with a promise.
    go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
  });
  afterEach(() => page.close());

  // Leaves the terms unticked, so that a case can check that name and password alone do not enable
  // the button.
  const fill = async () => {
    await page.type('input[name="fullName"]', 'Nova');
    await page.choosePassword();
  };

  it('makes the account once the terms are ticked, then signs in and replaces the page with the inbox', async () => {
    await page.open(SignupCreateComponent, { token: 'tok' });
    await fill();
    expect(page.button('Activate').disabled).toBe(true);
    await page.tick();
    await page.click('Activate');
    expect(signups['create']).toHaveBeenCalledWith({ accountType: 'personal', fullName: 'Nova', password: NEW_PASSWORD, token: 'tok' });
    expect(page.substate()).toBe('DONE');

    // Only the first sign-in fails. The second click gets the default answer from `beforeEach`,
    // which works only if the failure has released the button.
    login.mockRejectedValueOnce(rejection(401));
    await page.click('Continue');
    expect(page.text()).toContain('Logging in did not work.');
    expect(page.button('Continue').disabled).toBe(false);
    await page.click('Continue');
    // The page has no address field filled here: the address is the one `validate` answered with.
    expect(login).toHaveBeenLastCalledWith('nova@x.test', NEW_PASSWORD);
    expect(go).toHaveBeenCalledWith('conversations.label', {}, { location: 'replace' });
  });

  it.each([
    ['the link check', 'validate'],
    ['the creation', 'create'],
  ])('a 410 from %s shows the expired-link text and a way to start over', async (_step, call) => {
    // The rejection stays queued until its call happens: during `open` for `validate`, after the
    // click on Activate for `create`.
    signups[call]!.mockRejectedValueOnce(rejection(410));
    await page.open(SignupCreateComponent, { token: 'tok' });
    if (call === 'create') {
      await fill();
      await page.tick();
      await page.click('Activate');
    }
    expect(page.substate()).toBe('ERROR');
    expect(page.text()).toContain('The confirmation link is not valid any more.');
    expect(page.button('Sign up again')).toBeTruthy();
    // An expired link is an expected outcome, so it must reach neither log level.
    expect(page.log.error).not.toHaveBeenCalled();
    expect(page.log.warn).not.toHaveBeenCalled();
  });

  it('keeps what was typed while the account is sent', async () => {
    let answer!: () => void;
    // A promise executor runs at once, so `answer` is set before the page opens, and the request
    // stays pending until the test calls it.
    signups['create']!.mockReturnValueOnce(new Promise<true>((resolve) => (answer = () => resolve(true))));
    await page.open(SignupCreateComponent, { token: 'tok' });
    await fill();
    await page.tick();
    await page.click('Activate');
    expect(page.substate()).toBe('LOADING');
    // The form has to stay rendered during LOADING; removing and rebuilding it could lose the
    // typed text.
    expect((page.element.querySelector('input[name="fullName"]') as HTMLInputElement).value).toBe('Nova');
    answer();
    await page.settle();
    expect(page.substate()).toBe('DONE');
  });
});
