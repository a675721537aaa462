/*
 * Runs the introduction mail card against a faked unit service and checks the buttons, the toasts,
 * the log and what the fields show. Unless a test queues another answer, loading is refused with
 * 404, which stands for a unit without a mail. The tests share one set of mocks, emptied before
 * each run, and a render helper that waits for the first load. Where a busy state matters, a test
 * holds the service's promise open, looks at the buttons, then settles it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { OrganizationUnitPrenotificationMailComponent } from './organization-unit-prenotification-mail.component';

/**
 * Carries the fields of an API rejection, since the component reads the status only after
 * isApiRejection has accepted the error.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/organization/u1/pre_notification' });

describe('OrganizationUnitPrenotificationMailComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  const units = {
    getOrganizationalUnitPreNotificationEmails: vi.fn(),
    saveOrganizationalUnitPreNotificationEmail: vi.fn(),
    sendOrganizationalUnitPreNotificationEmail: vi.fn(),
    saveOrganizationalUnitPreNotificationStatus: vi.fn(),
  };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // clearAllMocks forgets the calls but leaves toast resolving; the service mocks need mockReset
    // as well, which also drops answers an earlier test set, such as the lasting 500 of the last
    // test.
    Object.values(units).forEach((mock) => mock.mockReset());
    units.getOrganizationalUnitPreNotificationEmails.mockRejectedValue(rejection(404));
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MessengerService, useValue: { toast } },
        { provide: DialogService, useValue: { show: vi.fn() } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: log },
      ],
    });
  });

  // Both inputs must be set before the first detectChanges: that call runs ngOnInit, which reads
  // the required unit id and copies the expanded input once.
  async function render() {
    const fixture = TestBed.createComponent(OrganizationUnitPrenotificationMailComponent);
    fixture.componentRef.setInput('organizationalUnitId', 'u1');
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    // ngOnInit starts the load without awaiting it. A timer fires after the pending promise
    // callbacks, so the load has settled by the second detectChanges.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders before it queries, so the disabled state read from the button is the current one.
    // The field helper below does not, and relies on an earlier render.
    const button = (name: string) => {
      fixture.detectChanges();
      return element.querySelector(`button.${name}`) as HTMLButtonElement;
    };
    const field = (name: string) => element.querySelector(`[name="${name}"]`) as HTMLInputElement;
    // Assigning value raises no event in the DOM, so the input event is sent by hand for the form
    // to notice the text.
    const type = (name: string, text: string) => {
      field(name).value = text;
      field(name).dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, card: fixture.componentInstance, button, field, type, element };
  }

  it('shows the switch off and empty fields for a unit without an introduction mail, logging nothing', async () => {
    const { card, field, type, button } = await render();
    expect(card.enabled()).toBe(false);
    expect([field('subject').value, field('body').value]).toEqual(['', '']);
    expect(field('subject').maxLength).toBe(255);
    expect(log.warn).not.toHaveBeenCalled();
    type('subject', 'Welcome');
    // One edited field is enough: the body is still empty here, yet both buttons are on.
    expect([button('revert').disabled, button('save').disabled]).toEqual([false, false]);
  });

  it('logs a load failure other than 404 and still lets the first save create the mail', async () => {
    // The queued 500 is used up by the load inside render, so the answer queued further down goes
    // to the read that follows the save.
    units.getOrganizationalUnitPreNotificationEmails.mockRejectedValueOnce(rejection(500));
    const { card, type } = await render();
    expect(log.warn).toHaveBeenCalledWith('Could not get pre-notification settings', expect.anything());
    type('subject', 'Welcome');
    type('body', 'Hello');
    units.saveOrganizationalUnitPreNotificationEmail.mockResolvedValueOnce(true);
    // The failed load left the switch off, so the enabled value checked at the end can come only
    // from this second read.
    units.getOrganizationalUnitPreNotificationEmails.mockResolvedValueOnce({ enabled: true, content: [{ language: 'en', subject: 'Welcome', body: 'Hello' }] });
    await card.savePreNotificationEmail();
    // The service takes the body before the subject. Both are strings, so swapping them would
    // compile and be caught only here.
    expect(units.saveOrganizationalUnitPreNotificationEmail).toHaveBeenCalledWith('u1', 'Hello', 'Welcome', 'en');
    expect(toast).toHaveBeenLastCalledWith('organization-unit-prenotification-mail.EMAIL-SAVED');
    // The switch follows the service's answer after a save.
    expect(card.enabled()).toBe(true);
    expect(card.edits.changed()).toBe(false);
  });

  // The null row covers a status without an entry in the component's message table: a 500 ends the
  // save with no toast at all.
  it.each([
    [400, 'organization-unit-prenotification-mail.EMAIL-SAVE-FAIL'],
    [412, 'organization-unit-prenotification-mail.PRECONDITION-FAILED'],
    [500, null],
  ])('a save answered %s keeps the edits', async (status, message) => {
    const { card, type, button, field } = await render();
    type('subject', 'Welcome');
    // The promise's executor hands out its reject function, which keeps the save pending until the
    // test refuses it. The exclamation mark is needed because the compiler cannot see that the
    // executor runs at once.
    let refuse!: (reason: unknown) => void;
    units.saveOrganizationalUnitPreNotificationEmail.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    // Not awaited on purpose: the method runs up to its service call straight away, so busy is
    // already set when the button is read on the next line.
    const saving = card.savePreNotificationEmail();
    expect(button('send-example').disabled).toBe(true);
    refuse(rejection(status));
    // Resolves although the service refused, because the component handles the rejection itself.
    await saving;
    expect(button('send-example').disabled).toBe(false);
    // Compares the whole list of toasts, so a surplus message fails the test too; for 500 the list
    // must be empty.
    expect(toast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(message ? [message] : []);
    expect(field('subject').value).toBe('Welcome');
    expect(button('save').disabled).toBe(false);
  });

  // In the third row the service refuses with 500, and the switch must still read true afterwards,
  // with the failure told by the toast alone.
  it.each([
    [true, true, 'organization-unit-prenotification-mail.TOGGLE.ENABLED'],
    [false, true, 'organization-unit-prenotification-mail.TOGGLE.DISABLED'],
    [true, false, 'organization-unit-prenotification-mail.TOGGLE.FAILED'],
  ])('switching to %s (accepted: %s) keeps the new position', async (enabled, accepted, message) => {
    const { card } = await render();
    if (accepted) units.saveOrganizationalUnitPreNotificationStatus.mockResolvedValueOnce(true);
    else units.saveOrganizationalUnitPreNotificationStatus.mockRejectedValueOnce(rejection(500));
    await card.togglePreNotification(enabled);
    expect(units.saveOrganizationalUnitPreNotificationStatus).toHaveBeenCalledWith('u1', enabled);
    expect(card.enabled()).toBe(enabled);
    expect(toast).toHaveBeenLastCalledWith(message);
  });

  it('sends the example of the mail shown, saved or not, with Save off until its answer', async () => {
    const { card, type, button } = await render();
    // Nothing saves this subject, so the example must be taken from the edits and not from what
    // was loaded.
    type('subject', 'Draft');
    let answer!: (value: unknown) => void;
    units.sendOrganizationalUnitPreNotificationEmail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const sending = card.sendPreNotificationEmailExample();
    // A save cannot run beside the example: its button says so rather than ignoring the click.
    expect(button('save').disabled).toBe(true);
    answer(true);
    await sending;
    expect(button('save').disabled).toBe(false);
    // The body was not typed and goes out as an empty string: an incomplete mail can be sent as an
    // example.
    expect(units.sendOrganizationalUnitPreNotificationEmail).toHaveBeenCalledWith('u1', '', 'Draft', 'en');
    expect(toast).toHaveBeenLastCalledWith('organization-unit-prenotification-mail.PREVIEW-SENT');
  });

  it('a save whose read afterwards fails keeps showing the saved mail beside the other languages as loaded', async () => {
    units.getOrganizationalUnitPreNotificationEmails.mockResolvedValueOnce({
      enabled: true,
      content: [{ language: 'en', subject: 'Old', body: 'Old body' }, { language: 'de', subject: 'Alt', body: 'Alt' }],
    });
    const { card, type, field, button, fixture } = await render();
    type('subject', 'New');
    type('body', 'New body');
    units.saveOrganizationalUnitPreNotificationEmail.mockResolvedValueOnce(true);
    // Replaces the standing answer rather than queuing one, so any read from here on fails. The
    // first load has already used its own queued answer.
    units.getOrganizationalUnitPreNotificationEmails.mockRejectedValue(rejection(500));
    await card.savePreNotificationEmail();
    expect(toast).toHaveBeenLastCalledWith('organization-unit-prenotification-mail.EMAIL-SAVED');
    expect(log.warn).toHaveBeenCalledWith('Could not get pre-notification settings', expect.anything());
    // The save itself succeeded, so the edits count as unchanged even though the read after it
    // failed.
    expect(button('save').disabled).toBe(true);
    await fixture.whenStable();
    expect([card.edits.shown(), field('subject').value, field('body').value]).toEqual([{ language: 'en', subject: 'New', body: 'New body' }, 'New', 'New body']);
    // The failed read brought no mails, so the German text can come only from the first load, kept
    // beside the newly saved English entry.
    await card.showDiscardPreNotificationEmailDialog('de');
    expect(card.edits.shown().subject).toBe('Alt');
    // A failed read leaves the switch where the last successful one put it.
    expect(card.enabled()).toBe(true);
  });
});
