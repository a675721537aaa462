/*
 * Drives the generator through the real DialogService, with the organisation service and the
 * messenger replaced by mocks, and reads the page through the document because dialogs are drawn
 * in an overlay. The tests follow its two steps, description and then credential, and check how
 * each way of closing ends at either step. Two more concerns are that nothing closes it during
 * generation and that the password stays inside the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../../lib/services/log/log.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { silenceLog } from '../../../../testing/log';
import { GenerateCredentialsDialogComponent } from './generate-credentials-dialog.component';

/**
 * A distinctive text, so finding it in collected output can only mean that the password got there.
 */
const SECRET = 'pa55-only-once';

describe('the credential generator dialog', () => {
  let createSmtpCredentials: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let log: LogService;

  beforeEach(() => {
    // Generation succeeds unless a test sets another answer before it presses the button.
    createSmtpCredentials = vi.fn().mockResolvedValue({ uuid: 'u-1', username: 'smtp-u1', password: SECRET });
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideInstantAnimations(),
        { provide: OrganizationService, useValue: { createSmtpCredentials } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    log = silenceLog();
  });

  async function open() {
    // Both built-in ways of closing are off, so Escape is left to the component, which decides
    // between cancelled and done.
    const result = track(TestBed.inject(DialogService).open(GenerateCredentialsDialogComponent, undefined, { clickOutsideToClose: false, escapeToClose: false }));
    await settle();
    // Looked up at each use, so it reflects what the dialog shows at that moment.
    const field = () => document.querySelector<HTMLInputElement>('#smtp-credential-description')!;
    const type = async (value: string) => {
      field().value = value;
      // Setting the value from code fires no event; Angular's form control learns of it only
      // through this one.
      field().dispatchEvent(new Event('input'));
      await settle();
    };
    const button = (selector: string) => document.querySelector<HTMLButtonElement>(`.cdk-overlay-pane ${selector}`)!;
    return { result, field, type, button };
  }

  it('takes a trimmed description of at most 72 characters, and blanks count as empty', async () => {
    const dialog = await open();
    expect(dialog.field().maxLength).toBe(72);
    await dialog.type('   ');
    expect(dialog.button('button.generate').disabled).toBe(true);
    // The button is disabled, but Enter still has to bring up the error: generate() marks an
    // invalid field as touched instead of sending it.
    dialog.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(document.querySelector('#smtp-description-error')!.textContent).toContain('This input is required');
    // Exactly the limit, which must still be accepted.
    await dialog.type('d'.repeat(72));
    expect(dialog.button('button.generate').disabled).toBe(false);
    // 70 letters and two blanks make 72 characters, just within the limit; the service must get
    // the 70 without the blanks.
    await dialog.type(` ${'d'.repeat(70)} `);
    dialog.button('button.generate').click();
    await settle();
    expect(createSmtpCredentials).toHaveBeenCalledWith('d'.repeat(70));
    // Ends the dialog so that its overlay is not left for the next test.
    pressEscape();
    await settle();
  });

  it('at the first step an outside click does nothing and Escape cancels', async () => {
    const dialog = await open();
    clickBackdrop();
    await settle();
    expect(dialog.result.state).toBe('pending');
    pressEscape();
    await settle();
    // Cancelling rejects the promise, as no credential exists yet.
    expect(dialog.result.state).toBe('rejected');
  });

  // Each ending is a function, so its button is looked up only once the second step is showing.
  it.each([
    ['Escape', () => pressEscape()],
    ['the close icon', () => document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click()],
    ['Close', () => document.querySelector<HTMLButtonElement>('.cdk-overlay-pane button.close')!.click()],
  ])('shows the password once, and %s at the second step ends as done', async (_name, end) => {
    const dialog = await open();
    await dialog.type('Records system');
    dialog.button('button.generate').click();
    await settle();
    expect(document.querySelector<HTMLInputElement>('#smtp-credential-username')!.value).toBe('smtp-u1');
    expect(document.querySelector<HTMLInputElement>('#smtp-credential-password')!.value).toBe(SECRET);
    // An outside click must not end the second step either, since the password could not be shown
    // again.
    clickBackdrop();
    await settle();
    expect(dialog.result.state).toBe('pending');
    end();
    await settle();
    expect(dialog.result.state).toBe('resolved');
    expect(document.querySelector('.cdk-overlay-pane')).toBeNull();
  });

  it('a failed generation stays at the first step, toasts, and logs the answer but never a password', async () => {
    // Only the data part is expected in the log line; status, headers and address of the rejection
    // are left out.
    createSmtpCredentials.mockRejectedValue({ status: 400, data: { error: 'INVALID_REQUEST', field: 'description' }, headers: () => null, url: '/x' });
    const dialog = await open();
    await dialog.type('Records system');
    dialog.button('button.generate').click();
    await settle();
    expect(toast).toHaveBeenCalledWith('organization-mail-submission.NOTIFICATIONS.GENERATE.ERROR');
    expect(log.error).toHaveBeenCalledWith('Impossible to generate password at the moment => {"error":"INVALID_REQUEST","field":"description"}');
    // The description field is still there, so the user can try again.
    expect(dialog.field()).not.toBeNull();
    pressEscape();
    await settle();
    expect(dialog.result.state).toBe('rejected');
  });

  it('the password reaches no log line, storage or toast', async () => {
    const dialog = await open();
    await dialog.type('Records system');
    dialog.button('button.generate').click();
    await settle();
    pressEscape();
    await settle();
    // Gathers the arguments of the three log methods and of the toasts with both storages into one
    // text, so a single search covers them all.
    const seen = JSON.stringify([vi.mocked(log.info).mock.calls, vi.mocked(log.warn).mock.calls, vi.mocked(log.error).mock.calls, toast.mock.calls, { ...localStorage }, { ...sessionStorage }]);
    expect(seen).not.toContain(SECRET);
  });

  it('cannot be closed while the credential is being made, and then shows its password', async () => {
    let made!: (credential: { uuid: string; username: string; password: string }) => void;
    // Keeps the resolver, so the service's answer stays out until the test gives it.
    createSmtpCredentials.mockReturnValue(new Promise((resolve) => (made = resolve)));
    const dialog = await open();
    await dialog.type('Records system');
    dialog.button('button.generate').click();
    await settle();
    expect(dialog.button('kel-dialog-title button.close').disabled).toBe(true);
    expect(document.querySelector('.cdk-overlay-pane mat-progress-bar')).not.toBeNull();
    // Tries all three ways of closing in a row; the result must still be pending afterwards.
    pressEscape();
    clickBackdrop();
    dialog.button('kel-dialog-title button.close').click();
    await settle();
    expect(dialog.result.state).toBe('pending');
    made({ uuid: 'u-1', username: 'smtp-u1', password: SECRET });
    await settle();
    expect(document.querySelector<HTMLInputElement>('#smtp-credential-password')!.value).toBe(SECRET);
    expect(dialog.button('kel-dialog-title button.close').disabled).toBe(false);
    pressEscape();
    await settle();
    // The same key that was ignored a moment ago now ends as done, because the credential exists.
    expect(dialog.result.state).toBe('resolved');
  });
});
