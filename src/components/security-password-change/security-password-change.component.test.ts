/*
 * Checks which steps follow a password change and in what order, with the dialog, the alert, the
 * session service and the router replaced by fakes. The session and router fakes write to one
 * shared array, so a single comparison covers the order across both. The login destination service
 * is not replaced; its effect is read from session storage.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LOGIN_DESTINATION_KEY, LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PasswordChangeDialog } from '../password-change-dialog/password-change-dialog.component';
import { SecurityPasswordChangeComponent } from './security-password-change.component';

describe('SecurityPasswordChangeComponent', () => {
  const steps: string[] = [];
  const show = vi.fn();
  const alert = vi.fn();

  beforeEach(() => {
    // Emptied in place because the fakes below hold on to this same array; otherwise the entries
    // of one test would show up in the next.
    steps.length = 0;
    // Clears recorded calls, not the outcomes set on the mocks, so each test arranges the outcomes
    // it depends on.
    vi.clearAllMocks();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { alert } },
        {
          provide: AuthSessionService,
          useValue: {
            // Brackets the flow with two entries, so a step run outside it would appear before
            // 'ending' or after 'ended'.
            whileEnding: async (flow: () => Promise<unknown>) => {
              steps.push('ending');
              await flow();
              steps.push('ended');
            },
            // Notes whether the return point is in storage at this moment. Storing it adds no
            // entry of its own, so this is how its place in the order becomes visible.
            forgetMe: () => steps.push(`forget, destination ${sessionStorage.getItem(LOGIN_DESTINATION_KEY) ? 'stored' : 'absent'}`),
            signOut: () => steps.push(`sign-out, destination ${sessionStorage.getItem(LOGIN_DESTINATION_KEY) ? 'stored' : 'absent'}`),
          },
        },
        { provide: StateService, useValue: { go: vi.fn(async (name: string, params: object) => steps.push(`go ${name} ${JSON.stringify(params)}`)) } },
      ],
    });
  });

  async function render(profile: Profile | null = new Profile({ uuid: 'u', email: 'ann@x.test' })) {
    const fixture = TestBed.createComponent(SecurityPasswordChangeComponent);
    fixture.componentRef.setInput('profile', profile);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it('after a change and the alert’s Ok: session records, return point, sign-out, sign-in, in that order', async () => {
    show.mockResolvedValue(undefined);
    alert.mockResolvedValue(undefined);
    const card = await render();
    await card.showChangePasswordDialog();
    expect(show.mock.calls[0][0].component).toBe(PasswordChangeDialog);
    expect(alert).toHaveBeenCalledWith('SETTINGS.SECURITY.CHANGEPASSWORD.ALERT');
    // 'absent' followed by 'stored' puts the write of the return point between forgetMe and
    // signOut.
    expect(steps).toEqual(['ending', 'forget, destination absent', 'sign-out, destination stored', 'go login {"username":"ann@x.test"}', 'ended']);
    expect(TestBed.inject(LoginDestinationService).getLoginDestination()).toEqual({ stateName: 'settings.security', stateParams: {} });
  });

  it.each([
    ['a cancelled dialog', () => show.mockRejectedValue(undefined)],
    ['an alert closed without its button', () => (show.mockResolvedValue(undefined), alert.mockRejectedValue(undefined))],
  ])('leaves the user signed in after %s', async (_label, arrange) => {
    arrange();
    const card = await render();
    await card.showChangePasswordDialog();
    // 'ended' is still recorded because the component catches both rejections inside the flow; one
    // that escaped would skip that entry and fail the test.
    expect(steps).toEqual(['ending', 'ended']);
    expect(sessionStorage.getItem(LOGIN_DESTINATION_KEY)).toBeNull();
  });

  it('opens nothing without a profile', async () => {
    const card = await render(null);
    await card.showChangePasswordDialog();
    expect(show).not.toHaveBeenCalled();
  });
});
