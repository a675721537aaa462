/*
 * Renders the sign-in page together with its real controller, while the services beneath are
 * stubs. By default the single-sign-on check answers 404, which the controller passes over
 * silently, and the sign-in fails as if there were no connection. The tests type and click through
 * the DOM, then wait with settle before they read the page. The test router knows just the login
 * and signup states, which decides the links that are shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../../lib/models/api-rejection';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { SsoService } from '../../../lib/services/sso/sso.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { LoginPageComponent } from './login-page.component';

const rejection = (status: number): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url: '/api/authentication/login' });

describe('LoginPageComponent', () => {
  let login: { login: ReturnType<typeof vi.fn>; setRememberMe: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<LoginPageComponent>;

  beforeEach(() => {
    // The rejection is created inside the function, when it is called, so a test that never signs
    // in leaves no unhandled rejected promise behind.
    login = { login: vi.fn(async () => Promise.reject(rejection(-1))), setRememberMe: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: LoginService, useValue: login },
        { provide: SsoService, useValue: { check: vi.fn(async () => Promise.reject(rejection(404))) } },
        { provide: AuthSessionService, useValue: { getScopes: () => [], hasScope: () => false } },
        { provide: AccessRightGrantService, useValue: { clear: vi.fn() } },
        provideTestRouter([{ name: 'login' }, { name: 'signup', url: '/signup' }]),
      ],
    });
  });

  // Destroying the fixture also destroys the controller provided by the component, which clears a
  // single-sign-on check still waiting for its delay. The question mark covers a test that failed
  // before it created a fixture.
  afterEach(() => fixture?.destroy());

  const page = () => fixture.nativeElement as HTMLElement;
  // Waits for pending work first and draws afterwards, so the signals set by that work are visible
  // in the DOM.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }
  // Assigning the value alone tells Angular nothing; the input event updates the form control and
  // marks it dirty.
  async function type(selector: string, value: string): Promise<void> {
    const input = page().querySelector(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  it('fills in the address it was given, explains a wrong one, and offers 30 days with a warning once ticked', async () => {
    fixture = TestBed.createComponent(LoginPageComponent);
    fixture.componentRef.setInput('username', 'ann@x.test');
    await settle();
    expect(page().querySelector('h1')?.textContent).toBe('Welcome!');
    expect((page().querySelector('#login-username') as HTMLInputElement).value).toBe('ann@x.test');
    // The error appears without leaving the field because the page's matcher asks for an invalid
    // and dirty control, not a touched one.
    await type('#login-username', 'ann');
    expect(page().querySelector('mat-error')?.textContent).toBe('Your username should be an email address');
    expect(page().textContent).toContain('Keep me logged in for 30 days');
    expect(page().textContent).not.toContain('Only do this if');
    (page().querySelector('mat-checkbox input') as HTMLInputElement).click();
    await settle();
    expect(page().textContent).toContain('Only do this if this device will not be used by others the next 30 days');
    // Only pages that exist are linked.
    expect([...page().querySelectorAll('.links a')].map((a) => a.textContent)).toEqual(['No account yet? Sign up now!']);
  });

  it('a sign-in without connection says so, with a mail link to support', async () => {
    fixture = TestBed.createComponent(LoginPageComponent);
    await settle();
    await type('#login-username', 'ann@x.test');
    await type('#login-password', 'secret');
    (page().querySelector('button[type=submit]') as HTMLButtonElement).click();
    // Submitting first awaits the question about another user and then the refused sign-in before
    // the error is set, so a second round follows to let the alert be drawn.
    await settle();
    await settle();
    const alert = page().querySelector('[role=alert]')!;
    expect(alert.textContent).toContain('We could not log you in at this moment.');
    // The excluded characters make sure that no markup from the translated text has ended up in
    // the mail address.
    expect(alert.querySelector('a')?.getAttribute('href')).toMatch(/^mailto:[^<>"]+@/);
    expect(alert.querySelector('a')?.textContent).toBe('contact support');
  });
});
