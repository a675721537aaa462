/*
 * Mounts the recovery code field inside a small host form and checks what reaches that form, which
 * hints are drawn and which errors show. Time is faked, so a test decides exactly when a typed
 * text is taken. The usual path is render, then typeIn, then wait for the commit delay, after
 * which the input element and the form control are compared. Tests change the code through DOM
 * events and set only errors directly on the control, as a host would.
 */
import { Component, input, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { environment } from '../../environments/environment';
import { ResetInfo } from '../../lib/models/password';
import { LogService } from '../../lib/services/log/log.service';
import { RecoveryKeyService } from '../../lib/services/recovery-key/recovery-key.service';
import { provideTestTranslations } from '../../testing/i18n';
import { RECOVERY_CODE_FIELD, RecoverMessagesComponent, RecoveryInfo } from './recover-messages.component';

/**
 * The button is bound to the taken value, not to the text in the input, so it stays drawn disabled
 * until a commit has been followed by a change detection.
 */
@Component({
  imports: [RecoverMessagesComponent, ReactiveFormsModule],
  template: `
    <form [formGroup]="form" (ngSubmit)="sent.push(form.getRawValue())">
      <recover-messages [email]="'sam@kelvra.test'" [form]="form" [recovery]="recovery()" [resetInfo]="resetInfo()" />
      <button type="submit" [disabled]="!form.get('recoveryCode')?.value">Recover</button>
    </form>
  `,
})
class HostComponent {
  /**
   * Starts empty: the component adds its control in ngOnInit and removes it in ngOnDestroy.
   */
  readonly form = new FormGroup({});
  /**
   * One entry per submit, so a test can tell a single send from a double one.
   */
  readonly sent: unknown[] = [];
  /**
   * Both records default to null; when neither is set, the component asks the service for the
   * locked periods.
   */
  readonly recovery = input<RecoveryInfo | null>(null);
  readonly resetInfo = input<ResetInfo | null>(null);
  readonly entry = viewChild.required(RecoverMessagesComponent);
}

/**
 * 5 x 5 = 25 characters, the exact length the validator accepts; slicing one off or adding one
 * gives the nearest wrong lengths.
 */
const CODE = 'ABCDE'.repeat(5);
/**
 * The subject begins with the label, so only "for your messages" is left after the cut and the
 * label is not shown twice.
 */
const RECOVERY: RecoveryInfo = { accountKeyId: 'k-1', sent: '2026-11-02T08:15:00', label: 'Kelvra code', messageSubject: 'Kelvra code for your messages' };
/**
 * Label and subject are equal, so nothing is left of the subject and the usual one takes its
 * place.
 */
const RESET: ResetInfo = { email: 'sam@kelvra.test', recoverySent: '2026-11-02T08:15:00', recoveryCodeMandatory: true, recoveryLabel: 'L', recoveryMessageSubject: 'L' };

describe('RecoverMessagesComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let getInaccessibles: ReturnType<typeof vi.fn>;
  let logError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the component exists, so that the timers it starts run on the faked clock.
    vi.useFakeTimers();
    getInaccessibles = vi.fn();
    logError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations({ en, nl }),
        { provide: RecoveryKeyService, useValue: { getInaccessibles } },
        { provide: LogService, useValue: { error: logError, warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The default record applies only when no argument is given; render({}) leaves both records
  // null. Inputs are set before the first wait, so ngOnInit already sees them.
  async function render(inputs: { recovery?: RecoveryInfo | null; resetInfo?: ResetInfo | null } = { recovery: RECOVERY }) {
    fixture = TestBed.createComponent(HostComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await wait(0);
  }
  // The async variant also lets pending promises settle while the clock moves; the view is drawn
  // afterwards, so queries after a wait see the new state.
  async function wait(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }
  const page = () => fixture.nativeElement as HTMLElement;
  const field = () => page().querySelector('input') as HTMLInputElement;
  const control = () => fixture.componentInstance.form.get(RECOVERY_CODE_FIELD)!;
  const message = () => page().querySelector('mat-error')?.textContent?.trim() ?? null;
  // Runs of whitespace become one blank, so line breaks in the template do not matter to the
  // expected texts.
  const text = (selector: string) => page().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Setting value fires no event, so the events are sent by hand, for a paste with the paste event
  // first. The closing wait(0) moves no time: typed text is still pending afterwards, pasted text
  // is already taken.
  const typeIn = async (value: string, inputType = 'insertText') => {
    field().value = value;
    if (inputType === 'insertFromPaste') {
      field().dispatchEvent(new Event('paste'));
    }
    field().dispatchEvent(new InputEvent('input', { inputType }));
    await wait(0);
  };

  // Only blanks come down to an empty string, which the length validator lets pass, hence no
  // message in that case.
  it.each([
    ['five groups of five with blanks', 'ABCDE ABCDE\tABCDE\nABCDE  ABCDE', CODE, null],
    ['24 characters', CODE.slice(1), CODE.slice(1), 'The recovery code should contain exactly 25 characters'],
    ['26 characters', `${CODE}Z`, `${CODE}Z`, 'The recovery code should contain exactly 25 characters'],
    ['only blanks', '   ', '', null],
  ])('%s: taken 300 ms after typing, blanks removed in the field and the form', async (_case, typed, kept, shown) => {
    await render();
    await typeIn(typed);
    // One millisecond short of the 300 ms delay: the control must still be empty, so a host cannot
    // read a half-typed code.
    await wait(299);
    expect([control().value, message()]).toEqual(['', null]);
    await wait(1);
    expect([field().value, control().value, message()]).toEqual([kept, kept, shown]);
  });

  it('takes a paste and a blur at once, and emptying the field removes the length message', async () => {
    await render();
    await typeIn(`  ${CODE} `, 'insertFromPaste');
    expect([field().value, control().value]).toEqual([CODE, CODE]);
    // Typed, so still pending until the blur; its 3 characters then give the length message
    // without any time passing.
    await typeIn('ABC');
    field().dispatchEvent(new Event('blur'));
    await wait(0);
    expect(message()).toBe('The recovery code should contain exactly 25 characters');
    await typeIn('');
    await wait(300);
    expect(message()).toBeNull();
  });

  it.each([
    ['codeInvalid', 'This recovery code is incorrect'],
    ['currentCode', 'This is your current recovery code. Please use the older one.'],
  ])('a host’s %s shows at once and clears at the next change of the code', async (flag, shown) => {
    await render();
    await typeIn(CODE, 'insertFromPaste');
    // Stands for the host's verdict after the service refused the code. The message needs the
    // control to be both dirty and invalid.
    control().setErrors({ [flag]: true });
    control().markAsDirty();
    await wait(0);
    expect(message()).toBe(shown);
    // Another text of the same length: setValue runs the validators again, and their null result
    // replaces the errors set by hand.
    await typeIn(CODE.toLowerCase(), 'insertFromPaste');
    expect(message()).toBeNull();
    expect(control().valid).toBe(true);
  });

  it('Enter right after typing sends the host’s form once, with the code taken and cleaned', async () => {
    await render();
    // No wait between input and Enter, so the delay has not run out and the button is still drawn
    // disabled. takeNow has to commit first, taking 29 characters down to 25, and then request the
    // submit itself.
    field().value = 'ABCDE ABCDE ABCDE ABCDE ABCDE';
    field().dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await wait(0);
    expect(fixture.componentInstance.sent).toEqual([{ recoveryCode: CODE }]);
  });

  it('a reset empties the field, and the same code typed again is taken again', async () => {
    await render();
    await typeIn(CODE, 'insertFromPaste');
    // The reset emits an empty value, which is marked as committed; without that, the same code
    // typed again could pass for unchanged.
    fixture.componentInstance.entry().reset();
    await wait(0);
    expect([field().value, control().value]).toEqual(['', '']);
    await typeIn(CODE);
    await wait(300);
    expect(control().value).toBe(CODE);
  });

  it('shows where to find the code; the help link follows the language; the field leaves the form with the entry', async () => {
    await render();
    expect(text('.title')).toBe('Recover messages');
    expect(text('.intro')).toBe('You can find this code in your email. Search for: Subject: Kelvra code for your messages or date: November 2, 2026 8:15 AM');
    expect(field().getAttribute('aria-label')).toBe('recovery code');
    expect(field().getAttribute('spellcheck')).toBe('false');
    const help = () => page().querySelector<HTMLAnchorElement>('.help-link')!;
    expect([help().href, help().target]).toEqual([`${environment.links.docs}en/references/general/recovery-code.html`, '_blank']);
    // The link is computed from the current language, so switching it is enough; no new render is
    // needed.
    await firstValueFrom(TestBed.inject(TranslateService).use('nl'));
    await wait(0);
    expect(help().href).toBe(`${environment.links.docs}nl/references/general/recovery-code.html`);
    expect(page().querySelector('.force-explain')).toBeNull();
    // The form object outlives the view, so it can still be asked whether the control is gone.
    fixture.destroy();
    expect(fixture.componentInstance.form.contains(RECOVERY_CODE_FIELD)).toBe(false);
  });

  // The first two cases leave no subject and fall back to the usual one. In the third the label is
  // not a prefix, so the subject stays whole.
  it.each([
    ['a subject equal to its label', { ...RECOVERY, messageSubject: 'Kelvra code' }, 'Kelvra code Kelvra recovery code'],
    ['no subject', { ...RECOVERY, messageSubject: undefined }, 'Kelvra code Kelvra recovery code'],
    ['a subject without the label', { ...RECOVERY, messageSubject: 'Key changed' }, 'Kelvra code Key changed'],
  ])('%s shows as the label and %s', async (_case, recovery, shown) => {
    await render({ recovery });
    expect(text('.intro')).toContain(`Subject: ${shown} or date`);
  });

  it('with a mandatory code on a reset: the reset heading, a required field and the text about another administrator', async () => {
    await render({ resetInfo: RESET });
    expect([text('h1'), text('.step'), text('.for')]).toEqual(['Reset password', '(Step 2 of 2)', 'for sam@kelvra.test']);
    expect(field().required).toBe(true);
    // The required validator is added by an effect once the hints say mandatory, and the untouched
    // field is empty.
    expect(control().hasError('required')).toBe(true);
    expect(text('.force-explain')).toBe("Can't find your recovery code? Please ask another administrator to change your password.");
    expect(text('.intro')).toContain('Subject: L Kelvra recovery code');
  });

  it('without a record asks for the locked periods; a failure leaves the text that no code was sent', async () => {
    // This date is a ready text and must appear unchanged, unlike the dates of the two records,
    // which are formatted.
    getInaccessibles.mockResolvedValueOnce({ inaccessibles: [{ recoverySent: 'Mon 2 Nov 2026 08:15', recovered: false }] });
    await render({});
    expect(text('.sent')).toBe('Mon 2 Nov 2026 08:15');
    // render overwrites the fixture variable, so the first one is destroyed here; afterEach
    // reaches only the last.
    fixture.destroy();

    // After a failure the hints hold no date, so the explanation replaces the input and the error
    // goes to the log.
    getInaccessibles.mockRejectedValueOnce({ status: 500 });
    await render({});
    expect(text('.no-code')).toContain('No recovery code has been sent to you.');
    expect(page().querySelector('input')).toBeNull();
    expect(logError).toHaveBeenCalledWith('failed to get the recovery code info: ', expect.anything());
  });
});
