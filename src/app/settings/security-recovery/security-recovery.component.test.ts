/*
 * Drives the recovery-code card with a mocked key service and a session that holds just the scopes
 * a test passes in. Set-up sits in `open` because the card checks its scope as soon as it
 * initialises, so the scopes must be known before it is created. `open` also fills the shared
 * `keys` and `toast`, which tests can use only after calling it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../lib/models/auth/scopes';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { SecurityRecoveryComponent } from './security-recovery.component';

describe('the recovery-code card', () => {
  let keys: { getLastCodeInfo: ReturnType<typeof vi.fn>; requestNewCode: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  async function open(scopes: string[]) {
    // `requestNewCode` gets no outcome here; the test sets one before each press of the button.
    keys = { getLastCodeInfo: vi.fn().mockResolvedValue({ lastSent: 'Mon 6 Jan 2025 14:05' }), requestNewCode: vi.fn() };
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: RecoveryKeyService, useValue: keys },
        { provide: MessengerService, useValue: { toast } },
        { provide: AuthSessionService, useValue: { hasScope: (scope: string) => scopes.includes(scope) } },
      ],
    });
    silenceLog();
    const fixture = TestBed.createComponent(SecurityRecoveryComponent);
    await fixture.whenStable();
    return { card: fixture.componentInstance, text: () => (fixture.nativeElement as HTMLElement).textContent! };
  }

  // `open` configures the module itself, and TestBed refuses that once a component has been
  // created, so the earlier module is dropped first.
  beforeEach(() => TestBed.resetTestingModule());

  it('asks nothing and shows no date without the recovery scope', async () => {
    const { card } = await open([]);
    // `loading` being false matters here: with no request sent, the card has to end the loading
    // state by itself.
    expect([keys.getLastCodeInfo.mock.calls.length, card.loading(), card.lastSent()]).toEqual([0, false, null]);
  });

  it('shows the last date; a new code stays the only one until the card is built again', async () => {
    const { card, text } = await open([Scopes.USERECOVERYCODE]);
    expect(text()).toContain('Previous code sent on: Mon 6 Jan 2025 14:05');
    // Fails the first request only, to show that the button is released for another try.
    keys.requestNewCode.mockRejectedValueOnce({ status: 500 });
    await card.getNewRecoveryCode();
    expect([toast.mock.calls.at(-1)![0], card.buttonDisabled()]).toEqual(['security-recovery.ERROR.NEW-CODE', false]);
    keys.requestNewCode.mockResolvedValue(true);
    await card.getNewRecoveryCode();
    // The two reads are the one at start and the one after the successful request; the failed
    // request added none.
    expect([toast.mock.calls.at(-1)![0], card.buttonDisabled(), keys.getLastCodeInfo.mock.calls.length]).toEqual(['security-recovery.ERROR.CODE-SENT', true, 2]);
  });
});
