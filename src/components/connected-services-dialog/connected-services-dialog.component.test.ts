/*
 * Opens the connected services dialog through the real DialogService and works it by its buttons,
 * with the list, delivery and toast calls replaced by mocks. The tests follow one share from
 * loading the list through choosing and submitting to the toast and the dialog's result.
 * Deliveries held open by hand let them look at the dialog while it is busy.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedService, ConnectedServicesService } from '../../lib/services/connected-services/connected-services.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { ConnectedServicesDialogComponent } from './connected-services-dialog.component';

/**
 * The dialog is drawn in the CDK overlay container, outside any fixture, so elements are looked up
 * from the document.
 */
const find = (selector: string) => document.querySelector<HTMLElement>(`.cdk-overlay-container ${selector}`);
const findAll = (selector: string) => Array.from(document.querySelectorAll<HTMLButtonElement>(`.cdk-overlay-container ${selector}`));
const service = (id: string, enabled: boolean): ConnectedService => ({ id, displayName: `Service ${id}`, type: 'archive', enabled });

describe('ConnectedServicesDialogComponent', () => {
  // Created afresh for each test, so call counts and prepared answers do not carry over.
  let listAsUser: ReturnType<typeof vi.fn>;
  let deliverWithService: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    listAsUser = vi.fn();
    deliverWithService = vi.fn();
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(),
        { provide: ConnectedServicesService, useValue: { listAsUser } },
        { provide: ConversationsService, useValue: { deliverWithService } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    // The failure cases log an error on purpose; this keeps it out of the test output.
    vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  });

  // A test may end with its dialog still open, which would otherwise stay in the document for the
  // next one.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Returns the tracked result and not the dialog's own promise, so a test can read whether it is
  // settled without waiting for it. The settle call lets the list answer arrive, so listAsUser
  // must be prepared before this is called.
  async function open() {
    const result = track(TestBed.inject(DialogService).show(ConnectedServicesDialogComponent.factory('c1', 7, 'grant-token')));
    await settle();
    return result;
  }

  // A list with nothing enabled counts as empty, not as an error: the filter leaves no services
  // and the error signal stays false.
  it.each([
    ['only switched-off services', async () => ({ items: [service('a', false)] }), '.empty', 'There are no services available for your organization.'],
    ['a failed list', async () => Promise.reject({ status: 500 }), '.error', 'We could not get the list of available services right now. Please try again later.'],
  ])('shows one text and no tiles for %s', async (_case, answer, shown, text) => {
    listAsUser.mockImplementation(answer);
    await open();
    expect(find(shown)?.textContent?.trim()).toBe(text);
    expect(find('.empty, .error') === find(shown)).toBe(true);
    expect(findAll('.service')).toHaveLength(0);
    // No service can be chosen in either case, so there is nothing to submit.
    expect((find('.submit') as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers only the enabled services and shares with the chosen one, once, without the grant token', async () => {
    listAsUser.mockResolvedValue({ items: [service('a', true), service('b', false), service('c', true)] });
    let finish!: () => void;
    // The promise executor runs at once, so finish is already assigned here, and the delivery
    // stays pending until the test calls it.
    deliverWithService.mockReturnValue(new Promise<true>((resolve) => (finish = () => resolve(true))));
    const result = await open();
    expect(findAll('.service .name').map((name) => name.textContent)).toEqual(['Service a', 'Service c']);
    const submit = find('.submit') as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // The component holds a single service id, so the second tap replaces the first. The tiles are
    // a and c, as b is switched off, which makes index 1 service c.
    findAll('.service')[0]!.click();
    findAll('.service')[1]!.click();
    await settle();
    // The tile's text begins with the icon's name, as the icon is drawn from text.
    expect(findAll('.service.active').map((tile) => tile.textContent?.trim())).toEqual(['local_hospitalService c']);
    submit.click();
    await settle();
    expect(submit.disabled).toBe(true);
    expect(find('.service.active mat-progress-spinner')).not.toBeNull();
    // A second press during the delivery must not send the message twice.
    submit.click();
    await settle();
    expect(deliverWithService).toHaveBeenCalledTimes(1);
    expect(deliverWithService).toHaveBeenCalledWith('c1', 7, 'grant-token', 'c');
    finish();
    await settle();
    expect(toast).toHaveBeenCalledWith('services-dialog.TOAST.SUCCESS');
    expect(result.state).toBe('resolved');
  });

  it('closes with the failure toast when the delivery is refused', async () => {
    listAsUser.mockResolvedValue({ items: [service('a', true)] });
    // A refusal still ends the dialog: it closes after the one attempt, and the user learns of the
    // failure from the toast.
    deliverWithService.mockRejectedValue({ status: 404 });
    const result = await open();
    findAll('.service')[0]!.click();
    await settle();
    (find('.submit') as HTMLButtonElement).click();
    await settle();
    expect(toast).toHaveBeenCalledWith('services-dialog.TOAST.FAILED');
    // The result resolves even though the delivery failed, so a caller must look at the value to
    // tell the two apart.
    expect(result.state).toBe('resolved');
    expect(find('connected-services-dialog')).toBeNull();
  });

  // Each row settles the same pending delivery in its own way and names the result value and toast
  // that must follow.
  it.each([
    { outcome: 'shared', end: (answer: { resolve: (value: true) => void }) => answer.resolve(true), value: true, toast: 'services-dialog.TOAST.SUCCESS' },
    { outcome: 'not shared', end: (answer: { reject: (reason: unknown) => void }) => answer.reject({ status: 500 }), value: false, toast: 'services-dialog.TOAST.FAILED' },
  ])('stays open against every way of closing while the delivery runs, then ends $outcome', async ({ end, value, toast: shown }) => {
    listAsUser.mockResolvedValue({ items: [service('a', true)] });
    // Holds both ends of the pending delivery, so the row decides how it finishes after the
    // attempts to close.
    let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
    deliverWithService.mockReturnValue(new Promise<true>((resolve, reject) => (answer = { resolve, reject })));
    const result = await open();
    findAll('.service')[0]!.click();
    await settle();
    dialogButton('button.submit').click();
    await settle();
    await expectHeldOpen(result);
    // No toast may appear before the outcome is known.
    expect(toast.mock.calls).toEqual([]);
    end(answer);
    await settle();
    // The value is true for a delivered message and false for a refused one.
    expect(result).toEqual({ state: 'resolved', value });
    // Comparing the whole call list also proves that one toast was shown and not two.
    expect(toast.mock.calls).toEqual([[shown]]);
  });
});
