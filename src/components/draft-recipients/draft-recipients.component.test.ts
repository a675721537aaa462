/*
 * Tests the recipients row inside a small host that places a "to" and a "bcc" row on one shared
 * list and one shared validation status. Contacts and dialogs are fakes, while the row, its chips
 * and the list functions are real. The helpers type or paste into a row through DOM events, and
 * `settle` then moves the fake clock and redraws, which must happen before a result is read.
 * Results are read from the host's signals, as a compose screen would receive them, and from the
 * rendered page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessRightSetup } from '../../lib/models/access-right-setup';
import { Contact, ContactBody } from '../../lib/models/contact';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { DraftRecipientsComponent } from './draft-recipients.component';

/**
 * The addresses the fake service knows. Any other is answered with 404, which the row turns into a
 * bare contact holding just the address.
 */
const CONTACTS: Record<string, ContactBody> = {
  'john@ex.com': { email: 'john@ex.com', personal: { fullName: 'Johnny', language: 'nl' }, verifications: [{ id: 'DefaultSms', verificationType: 'sms', requiresUserInput: true }] },
  'jane@ex.com': { email: 'jane@ex.com', verifications: [{ id: 'DefaultKelvra', verificationType: 'kelvra' }] },
};

/** A compose screen's two rows on one list, as the screen places them. */
@Component({
  imports: [DraftRecipientsComponent],
  template: `
    <draft-recipients class="to" [(recipients)]="recipients" [(validation)]="validation" recipientType="to" (show-bcc)="bcc.set($event)" />
    @if (bcc()) {
      <draft-recipients class="bcc" [(recipients)]="recipients" [(validation)]="validation" recipientType="bcc" />
    }
  `,
})
class TwoRows {
  /**
   * Both rows bind these signals two-way, so what one row writes reaches the other at the next
   * change detection.
   */
  readonly recipients = signal<Recipient[]>([]);
  readonly validation = signal(new ValidationStatus());
  readonly bcc = signal(false);
}

describe('DraftRecipientsComponent', () => {
  let fixture: ComponentFixture<TwoRows>;
  let page: HTMLElement;
  let contacts: { get: ReturnType<typeof vi.fn>; autocomplete: ReturnType<typeof vi.fn> };
  let log: LogService;
  let dialogs: { open: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // The clock must be faked before the component exists, so that its search and lookup timers
    // are created on it.
    vi.useFakeTimers();
    contacts = {
      get: vi.fn(async (email: string) => (CONTACTS[email] ? new Contact(CONTACTS[email]) : Promise.reject({ status: 404 }))),
      autocomplete: vi.fn(async () => [
        { email: 'ann@x.test', fullName: 'Ann Lee' },
        { email: 'anna@x.test', fullName: '' },
      ]),
    };
    // A rejected dialog stands for Cancel: `showDialog` returns without touching the record. A
    // test that needs Ok queues one resolved answer.
    dialogs = { open: vi.fn(async () => Promise.reject(undefined)) };
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: ContactsService, useValue: contacts }, { provide: DialogService, useValue: dialogs }],
    });
    log = silenceLog();
    fixture = TestBed.createComponent(TwoRows);
    page = fixture.nativeElement;
    await settle();
  });

  afterEach(() => vi.useRealTimers());

  // Two rounds are needed: the first redraw runs `ngDoCheck`, which may queue its address check as
  // a microtask. The second wait lets that check write to the host, and the second redraw shows
  // the outcome.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const input = (row = 'to') => page.querySelector<HTMLInputElement>(`.${row} .draft-recipients-input`)!;
  const list = () => fixture.componentInstance.recipients();
  const emails = () => list().map((recipient) => [recipient.email, recipient.recipientType]);
  // One entry per client violation, each the list of addresses it names; an empty array means that
  // nothing holds the draft back.
  const invalidNamed = () => fixture.componentInstance.validation().clientViolations.map((violation) => violation.recipients);
  /** The suggestions of the panel of the field that has the focus. */
  const options = () => {
    // Material renders the panel in an overlay outside the component's element, so it is found
    // through the document by the id the focused field refers to. Without an open panel the result
    // is an empty list.
    const panel = document.getElementById((document.activeElement as HTMLElement).getAttribute('aria-controls') ?? '');
    return [...(panel?.querySelectorAll<HTMLElement>('mat-option') ?? [])].map((option) => option.getAttribute('title'));
  };

  async function paste(text: string, row = 'to'): Promise<void> {
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain event has no clipboard data, so a minimal object is attached with the one method the
    // row calls.
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    input(row).dispatchEvent(event);
    await settle();
  }

  async function type(text: string, row = 'to'): Promise<void> {
    // The focus comes first because the autocomplete opens its panel for a focused field, and
    // `options` starts from the focused element.
    input(row).focus();
    input(row).value = text;
    input(row).dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  }

  it('searches after three characters and a pause, offering the typed text last unless a contact has it', async () => {
    // Two characters stay below the minimum of three, so no search is scheduled however long the
    // wait.
    await type('an');
    await settle(400);
    expect(contacts.autocomplete).not.toHaveBeenCalled();
    await type('ANN');
    await settle(299);
    expect(contacts.autocomplete).not.toHaveBeenCalled();
    await settle(1);
    // The term is lowercased before the search, so "ANN" is sent as "ann", together with the limit
    // of suggestions.
    expect(contacts.autocomplete).toHaveBeenCalledExactlyOnceWith('ann', 15);
    expect(options()).toEqual(['ann@x.test', 'anna@x.test', 'ann']);
    expect(document.querySelector('mat-option mark')?.textContent).toBe('Ann');
    await type('ann@x.test');
    await settle(300);
    // The typed text now equals a contact's address, so it isn't added a second time at the end.
    expect(options()).toEqual(['ann@x.test', 'anna@x.test']);
  });

  it('suggests no chip of its own row, but chips of the other row', async () => {
    await paste('ann@x.test');
    page.querySelector<HTMLButtonElement>('.show-bcc')!.click();
    await settle();
    expect(page.querySelector('.show-bcc')).toBeNull();
    // The "bcc" row has no chips yet, so the address already held by the "to" row is still offered
    // here.
    await type('ann', 'bcc');
    await settle(300);
    expect(options()).toEqual(['ann@x.test', 'anna@x.test', 'ann']);
    await type('anx', 'to');
    await settle(300);
    expect(options()).toEqual(['anna@x.test', 'anx']);
  });

  it('adds a picked suggestion and completes it from its contact', async () => {
    // The suggestion says "John Doe" while the contact says "Johnny". The expectation below shows
    // that the name picked stays, and that the language and access right, which the suggestion
    // lacks, come from the contact.
    contacts.autocomplete.mockResolvedValueOnce([{ email: 'john@ex.com', fullName: 'John Doe' }]);
    await type('joh');
    await settle(300);
    document.querySelector<HTMLElement>('mat-option')!.click();
    await settle();
    const [john] = list();
    expect([john!.email, john!.fullName, john!.language, john!.accessRightSetup?.id, john!.recipientType]).toEqual(['john@ex.com', 'John Doe', 'nl', 'DefaultSms', 'to']);
    expect(input().value).toBe('');
  });

  it('turns a pasted list into chips, drops duplicates, and looks each one up a moment later', async () => {
    await paste('ann@x.test');
    await paste('John Doe <JOHN@EX.COM>; jane@ex.com, ann@x.test; jane@ex.com');
    expect(emails()).toEqual([
      ['ann@x.test', 'to'],
      ['john@ex.com', 'to'],
      ['jane@ex.com', 'to'],
    ]);
    expect(list()[1]!.fullName).toBe('John Doe');
    expect(log.info).toHaveBeenCalledWith('Ignoring 2 duplicate email addresses after paste');
    expect(contacts.get).not.toHaveBeenCalledWith('john@ex.com');
    await settle(60);
    expect(contacts.get).toHaveBeenCalledWith('john@ex.com');
    expect(list().map((recipient) => recipient.accessRightSetup?.id)).toEqual([undefined, 'DefaultSms', 'DefaultKelvra']);
    // The name that came with the paste wins over the contact's.
    expect(list()[1]!.fullName).toBe('John Doe');
  });

  it('gives at most one chip for text without separators, and keeps a chip removed before its lookup', async () => {
    await paste('john@ex.com jane@ex.com');
    expect(list()).toHaveLength(1);
    // Removing the chip does not cancel its lookup timer. The lookup still runs after 60 ms, but
    // `updateRecipient` finds no chip with that address and writes nothing.
    page.querySelector<HTMLButtonElement>('[matChipRemove]')!.click();
    await settle(100);
    expect(list()).toEqual([]);
  });

  it('names malformed addresses in one violation that follows corrections and removals', async () => {
    await paste('broken; see <ann@x.test> please, other');
    // The address in angle brackets is taken out of its surrounding words and is valid; the
    // entries before and after it remain as malformed chips, so the user can correct them.
    expect(list().map((recipient) => recipient.emailIsValid)).toEqual([false, true, false]);
    const [violation] = fixture.componentInstance.validation().clientViolations;
    expect(violation).toMatchObject({
      businessRuleId: 'client::recipients:invalid',
      id: '0',
      violationLevel: 'error',
      showStopper: true,
      violationType: 'toRecipients',
      violationCategory: 'humanerror',
      description: 'Contains invalid email addresses',
      recipients: ['broken', 'other'],
    });
    const chip = page.querySelector('mat-chip-row')!;
    expect(chip.classList).toContain('violation-error');
    expect(chip.querySelector('avatar')).toBeNull();
    expect(chip.querySelector('.recipient-chip-icon')).toBeNull();
    // Corrected in place, as the details dialog does; its host then redraws.
    list()[0]!.email = 'fixed@x.test';
    // Editing a record in place notifies no signal. The row sees it only in `ngDoCheck`, where it
    // compares the list's request form with the last one it checked, so the host has to be checked
    // again.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle();
    expect(invalidNamed()).toEqual([['other']]);
    // The third chip is "other", the last malformed address; without it the violation is removed
    // instead of being left with an empty list.
    page.querySelectorAll<HTMLButtonElement>('[matChipRemove]')[2]!.click();
    await settle();
    expect(invalidNamed()).toEqual([]);
  });

  it('writes the other row’s recipients first and this row’s chips after them, with their type', async () => {
    fixture.componentInstance.bcc.set(true);
    await settle();
    await paste('ann@x.test', 'to');
    await paste('bo@x.test', 'bcc');
    await paste('cy@x.test', 'to');
    // Every write puts the other row's entries first: [ann], then [ann, bo], and when cy is added
    // to the "to" row, bo moves ahead of both.
    expect(emails()).toEqual([
      ['bo@x.test', 'bcc'],
      ['ann@x.test', 'to'],
      ['cy@x.test', 'to'],
    ]);
  });

  it('keeps the row’s own writes from starting the check again, and counts a reordering as a change', async () => {
    await paste('ann@x.test; bo@x.test');
    // Waits past the 60 ms lookups, so that their writes are over before the status is remembered.
    await settle(100);
    const before = fixture.componentInstance.validation();
    fixture.detectChanges();
    await settle();
    // Identity is compared, not content: a repeated check would have set a new status object, and
    // a host watching it could start over.
    expect(fixture.componentInstance.validation()).toBe(before);
    // The same records in another order. The request form follows the order, so this counts as a
    // change although no address differs.
    const swapped = [list()[1]!, list()[0]!];
    fixture.componentInstance.recipients.set(swapped);
    await settle();
    // A check hands on a fresh copy of the array, so a different identity shows that the row
    // noticed the new order.
    expect(list()).not.toBe(swapped);
    expect(list().map((recipient) => recipient.email)).toEqual(['bo@x.test', 'ann@x.test']);
  });

  it('opens a chip’s details with a copy, and applies Ok to the chip’s own record at once; Cancel changes nothing', async () => {
    await paste('broken');
    const chip = () => page.querySelector<HTMLElement>('recipient-chip .recipient-chip')!;
    chip().click();
    // The dialog loads on its first use.
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalledTimes(1));
    await settle();
    const [, data] = dialogs.open.mock.calls[0]! as [unknown, { recipient: Recipient }];
    // The dialog edits a copy, so what is typed there cannot reach the chip unless the result is
    // applied.
    expect(data.recipient).not.toBe(list()[0]);
    data.recipient.fullName = 'Changed in the copy';
    expect(page.querySelector('mat-chip-row')!.textContent).not.toContain('Changed in the copy');

    const edited = new Recipient({ email: 'fixed@x.test', fullName: 'Fixed Name' });
    edited.accessRightSetup = new AccessRightSetup({ accessType: 'password', id: 'AccessCode', password: 'secret' });
    dialogs.open.mockResolvedValueOnce({ recipient: edited, accessRightSetup: edited.accessRightSetup });
    const record = list()[0]!;
    chip().click();
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalledTimes(2));
    await settle();
    // The result is assigned into the existing record, not put in its place, so other holders of
    // that object see the edit too.
    expect(list()[0]).toBe(record);
    expect([record.email, record.accessRightSetup?.password]).toEqual(['fixed@x.test', 'secret']);
    // The record changed in place, so the new name appears because `showDialog` refreshes the chip
    // explicitly.
    expect(chip().textContent).toContain('Fixed Name');
    expect(chip().querySelector('.recipient-chip-icon')?.textContent).toBe('lock');
    // `showDialog` also checks the list again after the edit, and the corrected address clears the
    // violation that "broken" had caused.
    expect(invalidNamed()).toEqual([]);
  });
});
