/*
 * Renders the refusal page for a given reason and details and checks what a user would read and
 * click. A stubbed session supplies the user name and a mocked router records where the button
 * leads. The name is a variable that the stub reads on request, and the component asks for it once
 * while it is being created, so a test has to set it before rendering.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { Login401Component } from './login-401.component';

describe('Login401Component', () => {
  let go: ReturnType<typeof vi.fn>;
  let username: string | undefined;

  beforeEach(() => {
    go = vi.fn(async () => undefined);
    username = 'ann@x.test';
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: StateService, useValue: { go } },
        { provide: AuthSessionService, useValue: { getUsername: () => username } },
      ],
    });
  });

  // Reads the list items back as plain text in page order, so markup inside a range would show up
  // as characters. A page without a list gives an empty array.
  const ranges = (page: HTMLElement) => [...page.querySelectorAll('li')].map((item) => item.textContent);

  // Ranges are listed for the network reason alone, so the NOT_DELEGATED row passes one and still
  // expects an empty list. The network row without details expects the sentence to end in an empty
  // address rather than in the word undefined.
  it.each([
    ['CLIENT_IP_NOT_IN_RANGE', { clientIp: '203.0.113.7', allowedRanges: ['10.0.0.0/8', '192.168.0.0/16'] }, 'Restricted by network', 'Your current IP address: 203.0.113.7', ['10.0.0.0/8', '192.168.0.0/16']],
    ['CLIENT_IP_NOT_IN_RANGE', {}, 'Restricted by network', 'Your current IP address: ', []],
    ['NOT_DELEGATED', { allowedRanges: ['10.0.0.0/8'] }, 'Could not log you in', 'delegated account (ann@x.test)', []],
    ['ACCOUNT_SUSPENDED', {}, 'Your account has been suspended', 'contact one of your organization', []],
    // No texts of their own: the general refusal, whose one way out is the same.
    ['CODE_EXPIRED', {}, 'Could not log you in right now', 'Please log out and try again', []],
    [null, {}, 'Could not log you in right now', 'Please log out and try again', []],
    ['SOMETHING_NEW', {}, 'Could not log you in right now', 'Please log out and try again', []],
  ])('%s with %j', async (reason, details, title, explanation, list) => {
    const { page } = await renderComponent(Login401Component, { reason, details });
    expect(page.querySelector('h1')?.textContent).toContain(title);
    expect(page.querySelector('.explanation')?.textContent).toContain(explanation);
    expect(ranges(page)).toEqual(list);
    (page.querySelector('button') as HTMLButtonElement).click();
    expect(go).toHaveBeenCalledWith('logout', { serverLogout: false });
  });

  it('shows the user name and the address as text, escaped once', async () => {
    // The name comes from outside the translations, so its markup must stay text. Escaping it
    // twice would leave entities such as &lt; in textContent and fail the second check.
    username = '<a href=x>Click</a>';
    const { page } = await renderComponent(Login401Component, { reason: 'NOT_DELEGATED', details: {} });
    expect(page.querySelector('.explanation a')).toBeNull();
    expect(page.querySelector('.explanation')?.textContent).toContain('(<a href=x>Click</a>)');

    // The session's name is spread in last and wins even when undefined, so the 'given' from the
    // details must not appear between the parentheses.
    username = undefined;
    const anonymous = await renderComponent(Login401Component, { reason: 'NOT_DELEGATED', details: { username: 'given' } });
    expect(anonymous.page.querySelector('.explanation')?.textContent).toContain('delegated account ()');

    const ip = await renderComponent(Login401Component, { reason: 'CLIENT_IP_NOT_IN_RANGE', details: { clientIp: '<b>1.2.3.4</b>', allowedRanges: ['<i>x</i>'] } });
    expect(ip.page.querySelector('.explanation b, li i')).toBeNull();
    expect(ip.page.querySelector('.explanation')?.textContent).toContain('<b>1.2.3.4</b>');
    expect(ranges(ip.page)).toEqual(['<i>x</i>']);
  });
});
