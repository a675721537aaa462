/*
 * Renders the conflict page with its three inputs and reads the effects from the elements, from
 * sessionStorage and from a stubbed address opener. The storage is the browser's own, so it is
 * emptied before each test; otherwise an entry written by one click could satisfy a later check.
 * The address rule is tested twice, through the page for refused addresses and by calling
 * identityProviderOf directly for both refused and accepted ones.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { renderComponent } from '../../../testing/render';
import { SsoConflictComponent, identityProviderOf } from './sso-conflict.component';

describe('SsoConflictComponent', () => {
  let openAddress: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    openAddress = vi.fn();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideTestRouter([{ name: 'login', url: '/login' }]), { provide: OPEN_ADDRESS, useValue: openAddress }],
    });
  });

  const IDP = 'https://idp.example.org:8443/saml/login?SAMLRequest=abc';

  it('continues as the user the provider gave, and links only to the provider’s origin', async () => {
    const { page } = await renderComponent(SsoConflictComponent, { actualUser: 'bob@x.test', targetUser: '<a href=x>Click</a>', idpUrl: IDP });
    expect(page.querySelector('h1')?.textContent).toBe('Logging in as bob@x.test');
    // The target name holds markup on purpose. Inserted as text, the whole string stays readable
    // here; parsed as HTML, only the word Click would be left in textContent.
    expect(page.querySelector('.description')?.textContent).toContain('login as <a href=x>Click</a>, but');
    const link = page.querySelector('.alternative a') as HTMLAnchorElement;
    expect(link.textContent).toBe('idp.example.org');
    expect(link.getAttribute('href')).toBe('https://idp.example.org:8443');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(page.querySelectorAll('.alternative a')).toHaveLength(1);

    (page.querySelector('button') as HTMLButtonElement).click();
    expect(JSON.parse(sessionStorage.getItem('sso.targetUsername')!)).toBe('bob@x.test');
    expect(JSON.parse(sessionStorage.getItem('sso.started')!)).toMatch(/^[0-9a-f]{32}$/);
    expect(openAddress).toHaveBeenCalledWith(IDP);
  });

  // null and '' are turned away before parsing, while '/saml/login' and 'not a url' make the URL
  // constructor throw. The others parse but fail on scheme or host: localhost.example.org merely
  // begins with a loopback name, and the pattern has to match the whole host.
  it.each([null, '', '/saml/login', 'javascript:alert(1)', 'not a url', 'http://idp.example.org/saml/login', 'http://localhost.example.org/saml', 'ftp://idp.example.org/'])('without a usable provider address (%j) offers to sign in again', async (idpUrl) => {
    const { page } = await renderComponent(SsoConflictComponent, { actualUser: 'bob@x.test', targetUser: 'ann@x.test', idpUrl });
    expect(page.querySelector('button')).toBeNull();
    expect(page.querySelector('.alternative')).toBeNull();
    expect(page.querySelector('.no-idp')?.textContent).toContain('identity provider is missing');
    expect(page.querySelector('a')?.getAttribute('href')).toBe('#/login');
    expect(identityProviderOf(idpUrl)).toBeNull();
  });

  it.each([
    ['https anywhere', 'https://idp.example.org/saml', 'idp.example.org'],
    ['plain http on localhost', 'http://localhost:8080/saml', 'localhost'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:4200/idp', '127.0.0.1'],
    ['plain http on ::1', 'http://[::1]:4200/idp', '[::1]'],
  ])('takes a provider address over %s', (_case, address, host) => {
    expect(identityProviderOf(address)).toMatchObject({ address, host });
  });
});
