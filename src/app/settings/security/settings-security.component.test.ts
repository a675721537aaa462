/*
 * Exercises the security page with mocked services: factor list, identity check, removal, wizard,
 * return point and highlight. The mocks are rebuilt before each test with default outcomes: two
 * factors, no identity check wanted, dialogs confirmed and a wizard that rejects as if closed.
 * `open` creates the page, which loads the factors at once, so the call counts include that first
 * load. Tests then change an outcome or fill `stored` and call the page's methods directly. `open`
 * also picks how to settle the page, since real and faked clocks need different handling.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackupCodesDialog } from '../../../components/backup-codes-dialog/backup-codes-dialog.component';
import { IdentityVerificationDialog } from '../../../components/identity-verification-dialog/identity-verification-dialog.component';
import { SecurityActiveSessionsComponent } from '../../../components/security-active-sessions/security-active-sessions.component';
import { SecurityPasswordChangeComponent } from '../../../components/security-password-change/security-password-change.component';
import { SecurityTrustedClientsComponent } from '../../../components/security-trusted-clients/security-trusted-clients.component';
import { Multifactor } from '../../../lib/models/auth/multifactor';
import { Profile } from '../../../lib/models/profile';
import { SECURITY_REDIRECT_KEY } from '../../../lib/models/security-redirect';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { ScrollService } from '../../../lib/services/scroll/scroll.service';
import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { WizardService } from '../../../lib/services/wizard/wizard.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { HIGHLIGHT_SCROLL_DELAY_MS, SettingsSecurityComponent } from './settings-security.component';

/**
 * Takes the real card's place through the same selector. `highlight` is a real signal input
 * because the highlight test reads back what the page bound to it.
 */
@Component({ selector: 'security-password-change', changeDetection: ChangeDetectionStrategy.OnPush, template: '<div class="card">password</div>' })
class PasswordStandIn {
  readonly profile = input<unknown>();
  readonly highlight = input(false);
}
@Component({ selector: 'security-trusted-clients', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class DevicesStandIn {
  readonly highlight = input(false);
}
@Component({ selector: 'security-active-sessions', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class SessionsStandIn {
  readonly highlight = input(false);
}

/**
 * Has no `challengeInformation`, so its row reads just 'With app', while the SMS factor's row adds
 * the number in brackets.
 */
const APP = new Multifactor({ id: 'f-app', factorType: 'rfc6238_totp' });
const SMS = new Multifactor({ id: 'f-sms', factorType: 'sms', challengeInformation: '+31 6 1234 5678' });
/**
 * Has the shape the page follows: a non-empty string name and an object of params, both passed on
 * to `go`.
 */
const RETURN_POINT = { name: 'drafts.index', params: { page: 2 } };

describe('the security page', () => {
  let mfa: Record<string, ReturnType<typeof vi.fn>>;
  let show: ReturnType<typeof vi.fn>;
  let openWizard: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let scrollIntoView: ReturnType<typeof vi.fn>;
  let clearGrants: ReturnType<typeof vi.fn>;
  let clearShares: ReturnType<typeof vi.fn>;
  // Backs the storage mock, so `stored.size` tells whether a return point is still there.
  let stored: Map<string, unknown>;

  beforeEach(() => {
    mfa = {
      getFactors: vi.fn().mockResolvedValue([APP, SMS]),
      mustVerifyIdentity: vi.fn().mockResolvedValue(false),
      removeFactor: vi.fn().mockResolvedValue(true),
      deleteMultifactorToken: vi.fn(),
    };
    // Resolving stands for a confirmed dialog and rejecting for a cancelled one; the page makes no
    // other distinction.
    show = vi.fn().mockResolvedValue(undefined);
    // Rejects by default, which is the closed or cancelled wizard; the page carries on in the same
    // way as after a finished one.
    openWizard = vi.fn().mockRejectedValue(undefined);
    go = vi.fn().mockResolvedValue({});
    toast = vi.fn().mockResolvedValue(undefined);
    scrollIntoView = vi.fn();
    clearGrants = vi.fn();
    clearShares = vi.fn();
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MultifactorService, useValue: mfa },
        { provide: DialogService, useValue: { show } },
        { provide: WizardService, useValue: { openWizard } },
        { provide: StateService, useValue: { go } },
        { provide: MessengerService, useValue: { toast } },
        { provide: ScrollService, useValue: { scrollIntoView } },
        { provide: AccessRightGrantService, useValue: { clear: clearGrants } },
        { provide: ConversationsService, useValue: { clearShares } },
        {
          provide: StorageService,
          useValue: {
            // Area and key are joined, so a record is found only in the area it was stored under.
            // Null for a missing one is what the page takes as no return point.
            getItem: (area: string, key: string) => stored.get(`${area}:${key}`) ?? null,
            removeItem: (area: string, key: string) => stored.delete(`${area}:${key}`),
          },
        },
      ],
    });
    // The page and its own template stay real; just the three child cards are exchanged.
    TestBed.overrideComponent(SettingsSecurityComponent, {
      remove: { imports: [SecurityPasswordChangeComponent, SecurityTrustedClientsComponent, SecurityActiveSessionsComponent] },
      add: { imports: [PasswordStandIn, DevicesStandIn, SessionsStandIn] },
    });
    silenceLog();
  });

  // Runs after a failed test too, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Both inputs are set before the first change detection, because `ngOnInit` reads the highlight
  // once; a value set later would neither open the wizard nor scroll.
  async function open(highlight?: string, canChangePassword = true) {
    const fixture = TestBed.createComponent(SettingsSecurityComponent);
    fixture.componentRef.setInput('profile', new Profile({ email: 'dana@kelvra.test', features: { canChangePassword } }));
    if (highlight) {
      fixture.componentRef.setInput('cardHighlight', highlight);
    }
    // The page looks up the highlighted card by id through the document, so its element has to be
    // attached there.
    document.body.appendChild(fixture.nativeElement);
    if (vi.isFakeTimers()) {
      // The framework's own scheduling runs on the faked clock too.
      fixture.detectChanges();
      // Advancing by 0 lets pending promises and zero-delay timers run without using up any of the
      // scroll delay.
      await vi.advanceTimersByTimeAsync(0);
      // Renders what arrived in between, such as the loaded factors.
      fixture.detectChanges();
    } else {
      await fixture.whenStable();
    }
    const root = fixture.nativeElement as HTMLElement;
    const rows = () => Array.from(root.querySelectorAll('.factor .name')).map((row) => row.textContent!.trim());
    return { fixture, page: fixture.componentInstance, root, rows };
  }

  // Identity check, confirmation and backup codes all go through the same `show` mock, so the
  // calls are told apart by component.
  const identityDialogs = () => show.mock.calls.filter(([spec]) => spec.component === IdentityVerificationDialog);

  it('lists the factors, removes one after identity and confirmation, and shows the empty text after the last', async () => {
    // True once, then the default false: the page shows the identity dialog, asks again, gets
    // false and goes on. The second removal below meets false straight away.
    mfa['mustVerifyIdentity']!.mockResolvedValueOnce(true);
    const { fixture, page, root, rows } = await open();
    expect(rows()).toEqual(['With app', 'With SMS (+31 6 1234 5678)']);
    expect(root.querySelector('.show-codes')).not.toBeNull();

    await page.disableFactor('f-app');
    expect(identityDialogs()[0]![0].data).toMatchObject({ username: 'dana@kelvra.test' });
    // The last dialog shown is the confirmation, which proves it came after the identity check.
    const confirm = show.mock.calls.at(-1)![0];
    expect(confirm.data).toMatchObject({ type: 'error', title: 'SETTINGS.SECURITY.2FA.CONFIRM-DELETE-TITLE', submitText: 'MAIN.DELETE' });
    expect(mfa['removeFactor']).toHaveBeenCalledWith('f-app');
    // One successful removal clears each cache once.
    expect([clearGrants.mock.calls.length, clearShares.mock.calls.length]).toEqual([1, 1]);

    await page.disableFactor('f-sms');
    // The signal has changed by now, but the rows follow only after the next render.
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(root.textContent).toContain('We encourage you to also add a second layer of protection');
    expect(root.querySelector('.show-codes')).toBeNull();
    // The list is not read again after a removal.
    expect(mfa['getFactors']).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and says so when the service refuses a removal; a cancelled confirmation sends nothing', async () => {
    const { fixture, page, rows } = await open();
    // No identity check is wanted here, so the first dialog is the confirmation and this rejection
    // cancels it.
    show.mockRejectedValueOnce(undefined);
    await page.disableFactor('f-app');
    expect(mfa['removeFactor']).not.toHaveBeenCalled();

    // The confirmation now succeeds and the service refuses. The page filters its list and drops
    // its caches only after a successful removal, so both stay as they were.
    mfa['removeFactor']!.mockRejectedValueOnce(new Error('refused'));
    await page.disableFactor('f-app');
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('SETTINGS.SECURITY.2FA.DELETE-ERROR');
    expect(rows()).toEqual(['With app', 'With SMS (+31 6 1234 5678)']);
    expect(clearGrants).not.toHaveBeenCalled();
  });

  it('after the wizard ends in any way: caches dropped, factors read again, the return point followed and removed', async () => {
    const { page } = await open();
    // Stored after `open`; without a highlight the page does not look for a return point when it
    // starts.
    stored.set(`${SESSION}:${SECURITY_REDIRECT_KEY}`, RETURN_POINT);
    await page.showMfaWizard();
    expect(openWizard).toHaveBeenCalledWith('wizard-mfa', { params: { allowClose: true } });
    expect([clearGrants.mock.calls.length, clearShares.mock.calls.length]).toEqual([1, 1]);
    // One load at start, one after the wizard.
    expect(mfa['getFactors']).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('drafts.index', { page: 2 });
    expect(stored.size).toBe(0);

    // Without a return point the user stays.
    openWizard.mockResolvedValueOnce({});
    // The wizard finishes properly this time, but the return point is already gone, so `go` stays
    // at one call.
    await page.showMfaWizard();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a failed return leaves the point stored for the next wizard', async () => {
    const { page } = await open();
    stored.set(`${SESSION}:${SECURITY_REDIRECT_KEY}`, RETURN_POINT);
    // Refuses the first return only. The point is removed after `go` resolves, so it survives this
    // attempt and the second wizard run can use it.
    go.mockRejectedValueOnce(new Error('refused'));
    await page.showMfaWizard();
    expect(stored.size).toBe(1);
    await page.showMfaWizard();
    expect(go).toHaveBeenCalledTimes(2);
    expect(stored.size).toBe(0);
  });

  // The last column marks whether the action follows the return point after a cancelled check:
  // `showMfaWizard` does, the other two simply stop.
  it.each([
    ['wizard', 'showMfaWizard', true],
    ['removal', 'disableFactor', false],
    ['backup codes', 'showBackupCodesDialog', false],
  ] as const)('a cancelled identity check before the %s opens nothing; it goes back: %s', async (_name, action, goesBack) => {
    const { page } = await open();
    stored.set(`${SESSION}:${SECURITY_REDIRECT_KEY}`, RETURN_POINT);
    // Stays true for the whole test, as the page repeats the check while this is true. The
    // rejecting dialog below is what ends that loop.
    mfa['mustVerifyIdentity']!.mockResolvedValue(true);
    show.mockRejectedValue(undefined);
    // The cast gives the three methods one signature; only `disableFactor` uses the id.
    await (page[action] as (id?: string) => Promise<void>)('f-app');
    // The single dialog is the identity check, so neither a confirmation nor the backup codes
    // followed.
    expect(show).toHaveBeenCalledTimes(1);
    expect(openWizard).not.toHaveBeenCalled();
    expect(mfa['removeFactor']).not.toHaveBeenCalled();
    expect(go.mock.calls.length).toBe(goesBack ? 1 : 0);
  });

  it('asks for no password where the token comes without one, and opens the backup codes', async () => {
    const { page } = await open();
    await page.showBackupCodesDialog();
    expect(identityDialogs()).toEqual([]);
    expect(show.mock.calls[0]![0].component).toBe(BackupCodesDialog);
  });

  it('with a highlight: the card is marked, scrolled to after half a second, and the wizard opens', async () => {
    // Has to precede `open`, so that the page's scroll timer is created on the faked clock and
    // `open` takes its matching branch.
    vi.useFakeTimers();
    const { fixture, root } = await open('password');
    // The wizard starts with the page and does not wait for the scroll delay.
    expect(openWizard).toHaveBeenCalledTimes(1);
    expect(fixture.debugElement.query((el) => el.name === 'security-password-change').componentInstance.highlight()).toBe(true);
    // With a delay of 500 ms this stops at 490, where nothing may have scrolled; the next 10 ms
    // reach the limit and fire the timer.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_SCROLL_DELAY_MS - 10);
    expect(scrollIntoView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    // The id is the card prefix plus the highlight: 'security-' and 'password'.
    expect(root.querySelector('#security-password')).not.toBeNull();
  });

  it('without the password feature: no password card, the highlight scrolls nowhere, the wizard still opens', async () => {
    vi.useFakeTimers();
    const { root } = await open('password', false);
    expect(root.querySelector('security-password-change')).toBeNull();
    // Lets the whole delay pass, so the missing scroll comes from the absent card and not from a
    // timer still waiting.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_SCROLL_DELAY_MS);
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(openWizard).toHaveBeenCalledTimes(1);
  });

  it('forgets the multifactor token when the page is left', async () => {
    const { fixture } = await open();
    expect(mfa['deleteMultifactorToken']).not.toHaveBeenCalled();
    // Destroying the fixture runs the page's destroy callback, where the token is deleted; the
    // check above shows that opening the page does not do it.
    fixture.destroy();
    expect(mfa['deleteMultifactorToken']).toHaveBeenCalledTimes(1);
  });
});
