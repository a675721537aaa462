/*
 * Tests how the sign-up request is put together, first as a plain function and then through the
 * rendered page. The captcha factory is replaced by one that records the element and options it
 * gets, so a case can play the widget by calling the callbacks itself. The button's state then
 * shows whether the page waits for a solution.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { CAPTCHA_WIDGET, CaptchaWidgetOptions } from '../captcha/captcha-widget';
import { PageHarness, rejection } from '../testing/page-harness';
import { SignupPageComponent, signupArguments } from './signup-page.component';

describe('signupArguments', () => {
  // A missing solution becomes an empty string, while a missing site key stays undefined. The
  // address keeps its capital letter.
  it.each([
    ['with a solution and a site key', { enabled: true, sitekey: 'KEY' }, 'sol', ['A@x.test', 'sol', 'KEY']],
    ['without a solution', { enabled: false, sitekey: 'KEY' }, undefined, ['A@x.test', '', 'KEY']],
    ['without a site key', { enabled: false }, undefined, ['A@x.test', '', undefined]],
    ['without a configuration', null, undefined, ['A@x.test', '', undefined]],
  ])('%s', (_case, config, solution, args) => {
    expect(signupArguments(config, 'A@x.test', solution)).toEqual(args);
  });
});

// Each case types through the password pair's debounced fields: slow on a busy machine.
describe('SignupPageComponent', { timeout: 20_000 }, () => {
  let page: PageHarness<SignupPageComponent>;
  let signup: ReturnType<typeof vi.fn>;
  // `element` and `options` are empty until the page calls the factory, so they also show whether
  // a widget was requested.
  let widget: { element?: HTMLElement; options?: CaptchaWidgetOptions; start: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    signup = vi.fn(async () => true);
    widget = { start: vi.fn(), destroy: vi.fn() };
    page = new PageHarness([
      { provide: SignupService, useValue: { signup } },
      {
        provide: CAPTCHA_WIDGET,
        // `Object.assign` returns the same `widget` object it fills, so the page's calls to
        // `start` and `destroy` land on the mocks above.
        useValue: async (element: HTMLElement, options: CaptchaWidgetOptions) => Object.assign(widget, { element, options }),
      },
    ]);
  });
  afterEach(() => page.close());

  const submit = () => page.click('Sign up');

  it('with the captcha on, waits for the widget, then sends the address as typed with its solution', async () => {
    await page.open(SignupPageComponent, { friendlyCaptchaConfig: { enabled: true, sitekey: 'KEY', puzzleEndpoint: 'https://p.test/' }, email: 'New@X.test' });
    expect(widget.element?.classList.contains('captcha-widget')).toBe(true);
    expect(widget.options).toMatchObject({ enabled: true, sitekey: 'KEY', puzzleEndpoint: 'https://p.test/', language: 'en', startMode: 'auto' });
    expect(widget.start).toHaveBeenCalled();
    // The address is already valid, so only the missing solution keeps the button disabled.
    expect(page.button('Sign up').disabled).toBe(true);

    // An error from the widget is logged but does not count as a solution. The callback is called
    // outside the harness, so the view has to be refreshed by hand.
    widget.options!.errorCallback(new Error('puzzle'));
    page.fixture.detectChanges();
    expect(page.button('Sign up').disabled).toBe(true);
    expect(page.log.error).toHaveBeenCalled();

    widget.options!.doneCallback('solution-1');
    page.fixture.detectChanges();
    expect(page.button('Sign up').disabled).toBe(false);
    await submit();
    expect(signup).toHaveBeenCalledWith('New@X.test', 'solution-1', 'KEY');
    expect(page.substate()).toBe('DONE');
    expect(page.element.querySelector('[role="status"] b')!.textContent).toBe('new@x.test');
    page.fixture.destroy();
    expect(widget.destroy).toHaveBeenCalled();
  });

  // Only `enabled: true` switches the captcha on, so a configuration without the flag behaves as
  // if it were off. The site key is still sent, with an empty solution.
  it('with the captcha off (or not said), needs a valid address only', async () => {
    await page.open(SignupPageComponent, { friendlyCaptchaConfig: { sitekey: 'KEY' }, email: null });
    expect(page.element.querySelector('.captcha-widget')).toBeNull();
    expect(widget.start).not.toHaveBeenCalled();
    expect(page.button('Sign up').disabled).toBe(true);
    // Text without the form of an address fails the pattern, and the message appears once the
    // field has committed it.
    await page.type('input[name="email"]', 'no address');
    expect(page.text()).toContain('Please provide a valid email address.');
    await page.type('input[name="email"]', 'sam@x.test');
    await submit();
    expect(signup).toHaveBeenCalledWith('sam@x.test', '', 'KEY');
  });

  it('shows the failure view for any refusal and logs it', async () => {
    // The status does not matter: the page treats every failed request alike, with one view and
    // one warning.
    signup.mockRejectedValueOnce(rejection(400));
    await page.open(SignupPageComponent, { friendlyCaptchaConfig: { enabled: false }, email: 'sam@x.test' });
    await submit();
    expect(page.substate()).toBe('ERROR');
    expect(page.text()).toContain('Signup failed...');
    expect(page.log.warn).toHaveBeenCalledWith('Error signing up', expect.anything());
  });
});
