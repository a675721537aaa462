import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { providePhoneTestTranslations } from '../../testing/mobapp-translations';
import { renderComponent } from '../../testing/render';
import { MOBAPP_SETTINGS_DEFAULTS } from '../mobapp.settings';
import { BrowserDevice } from '../native/device.bridge';
import { VersionCheckErrorComponent } from './errors/version-check-error/version-check-error.component';
import { VersionErrorComponent } from './errors/version-error/version-error.component';
import { ScanFallbackComponent } from './scan-fallback/scan-fallback.component';
import { DEVICE_BRIDGE } from '../native/native-bridges';

describe('the phone pages', () => {
  let go: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let device: BrowserDevice;

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    reload = vi.fn();
    // Android is the starting platform; the tests of the outdated page overwrite it on this same
    // object, which the injector hands to the component.
    device = new BrowserDevice('android');
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StateService, useValue: { go } },
        { provide: LOCATION_RELOAD, useValue: reload },
        { provide: DEVICE_BRIDGE, useValue: device },
      ],
    });
  });

  const render = async <T>(component: Type<T>, inputs: Record<string, unknown> = {}) => (await renderComponent(component, inputs)).page;
  // Gives the trimmed texts in document order, so comparing with a whole array also checks how
  // many elements match, not just what they say.
  const texts = (page: HTMLElement, selector: string) => [...page.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  describe('scan fallback', () => {
    it('names the user in bold, escaped, and offers another attempt or a new sign-in', async () => {
      // The spy must exist before the render: the component reads the user name once, in a field
      // initialiser, and would not notice a later change.
      vi.spyOn(TestBed.inject(AuthSessionService), 'getUsername').mockReturnValue('ann<img src=x>@x.test');
      const page = await render(ScanFallbackComponent);
      expect(texts(page, 'h1')).toEqual(['Something went wrong']);
      // textContent gives back the decoded text, so equality with the raw name means it was
      // escaped exactly once. The query for an img element then confirms that the name produced no
      // markup.
      expect(page.querySelector('.subtitle strong')?.textContent).toBe('ann<img src=x>@x.test');
      expect(page.querySelector('img[src=x]')).toBeNull();
      expect(texts(page, 'p:not(.subtitle)')).toEqual(['Please try again or log in with your email.']);
      const [again, login] = [...page.querySelectorAll('button')];
      expect([again.textContent?.trim(), login.textContent?.trim()]).toEqual(['Try again', 'Login with email']);
      again.click();
      login.click();
      // Comparing the complete call list fixes the order and rules out extra navigation. The
      // e-mail button goes by way of logout, whose page forgets the session before it shows
      // sign-in.
      expect(go.mock.calls).toEqual([['mobapp.scan'], ['logout']]);
    });

    // Quotes and ampersands are where double escaping would show: tom&jerry escaped twice would
    // read as tom&amp;jerry on the page.
    it.each([["o'neil@x.test"], ['tom&jerry@x.test'], ['"ann"@x.test']])('shows the name %s once escaped, as typed', async (name) => {
      vi.spyOn(TestBed.inject(AuthSessionService), 'getUsername').mockReturnValue(name);
      const page = await render(ScanFallbackComponent);
      expect(page.querySelector('.subtitle')?.textContent).toBe(`The identity of ${name} couldn't be verified.`);
    });

    it('leaves the name line out without a session', async () => {
      const page = await render(ScanFallbackComponent);
      expect(page.querySelector('.subtitle')).toBeNull();
    });
  });

  it('the version-check page explains over two lines and reloads the app on Try again', async () => {
    const page = await render(VersionCheckErrorComponent);
    expect(texts(page, 'h1')).toEqual(['Version verification error']);
    // Read as innerHTML because the line break is an element, which textContent would leave out.
    expect(page.querySelector('p')?.innerHTML).toContain('installed. <br> Please check your network connection and try again.');
    page.querySelector('button')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('outdated page', () => {
    // The play store address is the component's initial value and is replaced just for iOS, so web
    // ends up with the same link as android. The mixed-case "iOS" also checks that the platform
    // name is normalised before it is compared with "ios".
    it.each([
      ['android', MOBAPP_SETTINGS_DEFAULTS.playStoreUrl],
      ['iOS', MOBAPP_SETTINGS_DEFAULTS.appStoreUrl],
      ['web', MOBAPP_SETTINGS_DEFAULTS.playStoreUrl],
    ])('on %s links to %s', async (platform, store) => {
      // Set ahead of the render, since the component asks for the platform in its constructor and
      // does not ask again.
      device.platform = platform;
      const page = await render(VersionErrorComponent, { message: 'Update <b>now</b>' });
      expect(page.querySelector('.message')?.textContent).toBe('Update <b>now</b>');
      const link = page.querySelector('a')!;
      expect([link.textContent?.trim(), link.getAttribute('href')]).toEqual(['Ok', store]);
    });

    it('shows only the heading and the link without a message', async () => {
      const page = await render(VersionErrorComponent);
      expect(texts(page, 'h1')).toEqual(['Version verification error']);
      expect(page.querySelector('.message')).toBeNull();
    });
  });

  it('remembers a login destination unless it is a sign-in state', () => {
    const login = TestBed.inject(LoginDestinationService);
    // The refused state comes first, while nothing has been stored by this test; after the
    // accepted one, the null check could no longer tell whether it had been ignored.
    login.setLoginDestination('login-refresh');
    expect(sessionStorage.getItem('login.destination')).toBeNull();
    login.setLoginDestination('conversations.open', { shareId: 's' });
    expect(JSON.parse(sessionStorage.getItem('login.destination')!)).toEqual({ stateName: 'conversations.open', stateParams: { shareId: 's' } });
  });
});
