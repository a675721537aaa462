/*
 * Renders the credentials page with mocked services and works it through its table, boxes and
 * buttons. A mocked dialog stands for the user's decision: a resolved promise is a yes, a rejected
 * one a refusal. The tests then compare three things: what was sent to the service, which toast
 * appeared and what the table shows, above all after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationMailSubmissionComponent, issueDate } from './organization-mail-submission.component';

/**
 * The time has no zone and is read as local. Half an hour before midnight exposes a detour through
 * UTC: five hours behind it, 23:30 would become 04:30 on the 5th.
 */
const credential = (uuid: string, isActive: boolean, created = '2026-03-04T23:30:00') => ({ uuid, description: `Source ${uuid}`, username: `smtp-${uuid}`, created, isActive });

describe('the mail submission page', () => {
  let organization: Record<string, ReturnType<typeof vi.fn>>;
  let dialogs: { open: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // One active and one inactive credential, so each state is there to be shown and switched.
    organization = {
      getSmtpCredentials: vi.fn().mockResolvedValue({ items: [credential('a', true), credential('b', false)] }),
      updateSmtpCredentials: vi.fn().mockResolvedValue(true),
      removeSmtpCredentials: vi.fn().mockResolvedValue(true),
    };
    // show asks for confirmation before a deletion, open runs the generator; each test sets the
    // answers it needs.
    dialogs = { open: vi.fn(), show: vi.fn() };
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: OrganizationService, useValue: organization },
        { provide: DialogService, useValue: dialogs },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
  });

  async function open() {
    const fixture = TestBed.createComponent(OrganizationMailSubmissionComponent);
    // Lets the first read of the list finish, so the rows are there when a test begins.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, since rows are added and removed during a test and an earlier array would be out
    // of date.
    const rows = () => [...element.querySelectorAll('tbody tr')] as HTMLElement[];
    // Waits twice, so that work started by the first round of updates is finished as well.
    const settle = async () => {
      await fixture.whenStable();
      await fixture.whenStable();
    };
    return { fixture, element, rows, settle, page: fixture.componentInstance };
  }

  it('lists the credentials in the order given, dated in local time, inactive ones greyed and unticked', async () => {
    const { rows } = await open();
    // Compares the first three of the five columns, those with text; the box is checked separately
    // below.
    expect(rows().map((row) => [...row.querySelectorAll('td')].slice(0, 3).map((cell) => cell.textContent!.trim()))).toEqual([
      ['Source a', 'smtp-a', '2026-03-04'],
      ['Source b', 'smtp-b', '2026-03-04'],
    ]);
    expect(rows().map((row) => row.classList.contains('inactive'))).toEqual([false, true]);
    expect(rows().map((row) => row.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked)).toEqual([true, false]);
  });

  // The two cases differ in the body: an empty list gets one row saying so, a failed read gets no
  // row.
  it.each([
    ['an empty list', { items: [] }, ['No credentials found']],
    ['a failed read', new Error('500'), []],
  ])('%s', async (_name, answer, texts) => {
    answer instanceof Error ? organization['getSmtpCredentials']!.mockRejectedValue(answer) : organization['getSmtpCredentials']!.mockResolvedValue(answer);
    const { rows, element } = await open();
    // The head stays in both cases, and its five columns are what the message row has to span.
    expect(element.querySelectorAll('thead th')).toHaveLength(5);
    expect(rows().map((row) => row.textContent!.trim())).toEqual(texts);
    if (texts.length) {
      expect(rows()[0]!.querySelector('td')!.getAttribute('colspan')).toBe('5');
    }
  });

  it('ticking sends the new state for that credential; a failure puts the box back and says so', async () => {
    const { rows, settle } = await open();
    // The second row is b, which is inactive, so clicking its box must send true.
    rows()[1]!.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    await settle();
    expect(organization['updateSmtpCredentials']).toHaveBeenCalledWith('b', true);
    expect(rows()[1]!.classList.contains('inactive')).toBe(false);

    // From here on updates fail. Row a is active, so the click sends false, and the box must be
    // ticked again afterwards.
    organization['updateSmtpCredentials']!.mockRejectedValue({ status: 500 });
    rows()[0]!.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    await settle();
    expect(organization['updateSmtpCredentials']).toHaveBeenLastCalledWith('a', false);
    expect(toast).toHaveBeenCalledWith('organization-mail-submission.NOTIFICATIONS.STATUS.ERROR');
    expect(rows()[0]!.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(true);
  });

  it('deletes only after confirmation, and keeps the row when the deletion fails', async () => {
    const { rows, settle } = await open();
    // The first question is refused, so nothing may reach the service.
    dialogs.show.mockRejectedValueOnce(undefined);
    rows()[0]!.querySelector<HTMLButtonElement>('button.delete')!.click();
    await settle();
    expect(organization['removeSmtpCredentials']).not.toHaveBeenCalled();

    dialogs.show.mockResolvedValue(undefined);
    // Only this one deletion fails; the click after it falls back to the successful answer from
    // the set-up.
    organization['removeSmtpCredentials']!.mockRejectedValueOnce({ status: 500 });
    rows()[0]!.querySelector<HTMLButtonElement>('button.delete')!.click();
    await settle();
    // Both rows remain after the failure, and no success message has been given.
    expect(rows()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();

    rows()[0]!.querySelector<HTMLButtonElement>('button.delete')!.click();
    await settle();
    expect(organization['removeSmtpCredentials']).toHaveBeenLastCalledWith('a');
    expect(rows().map((row) => row.querySelector('td')!.textContent)).toEqual(['Source b']);
    expect(toast).toHaveBeenCalledWith('organization-mail-submission.NOTIFICATIONS.DELETE.OK');
  });

  it('after a generation confirms it and reads the list again; a cancelled dialog changes nothing', async () => {
    const { element, settle } = await open();
    // A dialog that was cancelled rejects; the page must take that quietly.
    dialogs.open.mockRejectedValueOnce(undefined);
    element.querySelector<HTMLButtonElement>('button.generate')!.click();
    await settle();
    // Both closings are handed to the dialog itself, which needs them off to protect a password
    // shown only once.
    expect(dialogs.open).toHaveBeenCalledWith(expect.anything(), undefined, { clickOutsideToClose: false, escapeToClose: false });
    // The one call is the read at opening; the cancelled dialog has caused no other.
    expect(organization['getSmtpCredentials']).toHaveBeenCalledTimes(1);

    dialogs.open.mockResolvedValue(undefined);
    element.querySelector<HTMLButtonElement>('button.generate')!.click();
    await settle();
    expect(toast).toHaveBeenCalledWith('organization-mail-submission.NOTIFICATIONS.GENERATE.OK');
    // The second read brings in the new credential, as the page gets none from the dialog's
    // answer.
    expect(organization['getSmtpCredentials']).toHaveBeenCalledTimes(2);
    expect(element.querySelector('mat-progress-bar')).toBeNull();
  });

  // A text that gives no valid date is shown unchanged instead of as an invalid date.
  it('reads an unreadable date as it came', () => {
    expect(issueDate('not a date')).toBe('not a date');
  });
});
