import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { LockedPeriod, RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { SecurityRecoveryComponent } from '../security-recovery/security-recovery.component';
import { SettingsRecoveryComponent } from './settings-recovery.component';

/**
 * Carries the real card's selector, so the page's template still finds a component for that
 * element, but it renders nothing and calls no service.
 */
@Component({ selector: 'security-recovery', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class CardStandIn {}

/**
 * The given fields are spread last and win over the defaults: `period({ recovered: true })` keeps
 * `messageCount` 2. `recoverySent` is left out by default, which is the never-mailed case.
 */
const period = (fields: Partial<LockedPeriod>): LockedPeriod => ({ activeSince: 'since', activeUntil: 'until', messageCount: 2, recovered: false, ...fields });

describe('the recovery page', () => {
  let getInaccessibles: ReturnType<typeof vi.fn>;
  let getLastCodeInfo: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has no default answer: a test that forgot to set one would get undefined, and the page would
    // land in its list-error branch.
    getInaccessibles = vi.fn();
    // Has to return a promise, because the page chains `catch` directly onto the call.
    getLastCodeInfo = vi.fn().mockResolvedValue({});
    show = vi.fn();
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: RecoveryKeyService, useValue: { getInaccessibles, getLastCodeInfo } },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    // Has to come before the first `createComponent`, as TestBed accepts no overrides after that.
    TestBed.overrideComponent(SettingsRecoveryComponent, { remove: { imports: [SecurityRecoveryComponent] }, add: { imports: [CardStandIn] } });
    silenceLog();
  });

  async function open() {
    const fixture = TestBed.createComponent(SettingsRecoveryComponent);
    await fixture.whenStable();
    // A function rather than a value, so a test can read the table again after a reload; each row
    // becomes an array of trimmed cell texts.
    const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr')).map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent!.trim()));
    return { fixture, page: fixture.componentInstance, rows, text: () => (fixture.nativeElement as HTMLElement).textContent! };
  }

  it('shows the periods in the service’s order, each first column by what is known of it', async () => {
    // Covers the four combinations of mailed and recovered. The last one has both, and its mailing
    // date wins over `activeSince`.
    getInaccessibles.mockResolvedValue({
      inaccessibles: [period({ recoverySent: 'sent' }), period({}), period({ recovered: true }), period({ recovered: true, recoverySent: 'sent later' })],
    });
    const { rows } = await open();
    expect(rows()).toEqual([
      ['sent', 'until', '2', 'history recover'],
      ['--- never sent ---', 'until', '2', 'history recover'],
      ['since', 'until', '2', 'recovered'],
      ['sent later', 'until', '2', 'recovered'],
    ]);
  });

  it('opens the dialog with the choice only for a mailed period, toasts the number even when 0 and reloads; a cancel does nothing', async () => {
    getInaccessibles.mockResolvedValue({ inaccessibles: [period({ recoverySent: 'sent' })] });
    const { page } = await open();
    show.mockResolvedValueOnce({ recovered: 0 });
    await page.unlockMessages(period({ recoverySent: 'sent' }));
    expect(show.mock.calls[0]![0].data).toEqual({ allowChoice: true });
    expect(toast).toHaveBeenCalledWith('settings-recovery.DIALOG.TOAST.SUCCESS', { recovered: 0 });
    // One call came from `open`, the second from the reload after the dialog was answered.
    expect(getInaccessibles).toHaveBeenCalledTimes(2);

    // A rejected dialog promise is how a cancel reaches the page.
    show.mockRejectedValueOnce(undefined);
    await page.unlockMessages(period({}));
    expect(show.mock.calls[1]![0].data).toEqual({ allowChoice: false });
    // The mocks still hold the counts of the first half, one toast and two loads, so unchanged
    // numbers prove the cancel added nothing.
    expect([toast.mock.calls.length, getInaccessibles.mock.calls.length]).toEqual([1, 2]);
  });

  it('keeps the list error once shown, above a list that loads later, and toasts a last-code failure', async () => {
    // Fails just the load made by `open`, so the later direct call can succeed.
    getInaccessibles.mockRejectedValueOnce({ status: 500 });
    getLastCodeInfo.mockRejectedValue({ status: 500 });
    const { page, fixture, text, rows } = await open();
    expect(text()).toContain('could not be retrieved');
    expect(toast).toHaveBeenCalledWith('settings-recovery.ERRORS.LAST-CODE');
    getInaccessibles.mockResolvedValue({ inaccessibles: [period({})] });
    await page.getInaccessibles();
    await fixture.whenStable();
    expect(text()).toContain('could not be retrieved');
    // The single row shows that the error does not keep a later list from being rendered.
    expect(rows()).toHaveLength(1);
    expect(text()).not.toContain('There are no locked messages.');
  });
});
