/*
 * Drives the card through its button with the login, the router's address building and the page
 * reload replaced by mocks. A tap should switch the account first and reload only if that worked.
 * The mocks are made anew before each test, so call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { DelegateCardComponent } from './delegate-card.component';

describe('DelegateCardComponent', () => {
  let switchAccount: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let href: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    switchAccount = vi.fn();
    reload = vi.fn();
    // Returns the same address for whatever it is asked; the tests check the arguments instead.
    href = vi.fn().mockReturnValue('#/conversations/open/s-1');
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: LoginService, useValue: { switchAccount } },
        { provide: LOCATION_RELOAD, useValue: reload },
        { provide: StateService, useValue: { href } },
        { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  // The delegate's address contains a tag on purpose, so that text and interpreted markup can be
  // told apart.
  const card = () => renderComponent(DelegateCardComponent, { delegate: 'sam<b>@kelvra.test', profileEmail: 'dana@kelvra.test', shareId: 's-1' });
  // Gives pending promise callbacks a further turn after the fixture is stable, then renders what
  // they changed, such as the button's disabled state.
  const settle = async (fixture: Awaited<ReturnType<typeof card>>['fixture']) => {
    await fixture.whenStable();
    await Promise.resolve();
    fixture.detectChanges();
  };

  it('names both accounts in bold, with the addresses as text', async () => {
    const { page } = await card();
    const bold = [...page.querySelectorAll('.delegate-text strong')].map((element) => element.textContent);
    expect(bold).toEqual(['sam<b>@kelvra.test', 'dana@kelvra.test']);
    // Had the address been inserted as HTML, its tag would have become an element and be found
    // here.
    expect(page.querySelector('.delegate-text b')).toBeNull();
    expect(page.querySelector('button')!.textContent!.trim()).toBe('Switch to sam<b>@kelvra.test');
  });

  it('switches to the delegate, then reloads into the share without the recipient', async () => {
    switchAccount.mockResolvedValue({});
    const { fixture, page } = await card();
    page.querySelector('button')!.click();
    await settle(fixture);
    expect(switchAccount).toHaveBeenCalledWith('sam<b>@kelvra.test');
    // The parameters must match exactly, so an added recipient would fail this check.
    expect(href).toHaveBeenCalledWith('conversations.open', { shareId: 's-1' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays, ready for another tap, when the switch fails', async () => {
    // The first tap meets the rejection and the second the success. The second one gets through
    // only because the failure path sets the switching flag back to false; otherwise the method
    // would return early.
    switchAccount.mockRejectedValueOnce(new Error('no refresh token')).mockResolvedValueOnce({});
    const { fixture, page } = await card();
    page.querySelector('button')!.click();
    await settle(fixture);
    expect(reload).not.toHaveBeenCalled();
    expect(page.querySelector('button')!.disabled).toBe(false);
    page.querySelector('button')!.click();
    await settle(fixture);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
