/*
 * Tests the rule that decides whether a draft may be sent, first as a plain function over a table
 * of drafts, then through the rendered button. The tests start from a draft that meets every
 * condition and then change it, so a wrong result points at that change. The component tests pass
 * the draft in as an input, count the emitted sends and read the button again after detectChanges.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { ValidationStatus } from '../../lib/models/validation';
import { provideTestTranslations } from '../../testing/i18n';
import { DraftSendButtonComponent } from './draft-send-button.component';
import { canSendDraft } from './send-rule';

const ONE_RECIPIENT = [{ email: 'ann@example.org', recipientType: 'to' }];
/**
 * Has visible text, yet the cases below expect it to count as no content: it is refused alone and
 * accepted once a file is attached.
 */
const SIGNATURE_ONLY = '<div><br><br> --<br>Dana Visser</div>';

/** A draft the service has just found valid, with its busy flags down. */
function settled(extra: Record<string, unknown> = {}): Draft {
  // The extra fields are spread last, so they win over the defaults with the same key.
  const draft = new Draft({ id: 'd1', contentType: 'text/html', body: '<div>Hello</div>', recipients: ONE_RECIPIENT, files: [], ...extra } as never);
  draft.validation = new ValidationStatus({ validDraft: true, violations: [] }).completed(true);
  // canSendDraft refuses a draft whose isModified is not exactly false, so the flag is put down
  // after the other set-up.
  draft.isModified = false;
  return draft;
}

/**
 * One message per argument, with ids from 1: quote(true, false) gives a revoked message 1 and a
 * readable message 2, which is enough for the quote to count as content.
 */
const quote = (...revoked: boolean[]) => ({ messages: revoked.map((flag, index) => ({ id: index + 1, revoked: flag, body: 'Quoted', files: [] })) });

describe('canSendDraft', () => {
  // Each row holds a name, a change to the draft, the recipientsCheck argument and the expected
  // answer. Rows that change recipients or body also lower isModified, so that a refusal comes
  // from the rule under test and not from that flag.
  const cases: [string, (draft: Draft) => void, boolean, boolean][] = [
    ['a settled, valid draft', () => undefined, true, true],
    ['no recipient on the compose screen', (d) => (d.recipients = [], d.isModified = false), true, false],
    ['no recipient on a reply', (d) => (d.recipients = [], d.isModified = false), false, true],
    ['a signature-only body', (d) => (d.body = SIGNATURE_ONLY, d.isModified = false), true, false],
    ['a signature-only body with a completed file', (d) => (d.body = SIGNATURE_ONLY, d.files = [{ id: 'f', name: 'a.pdf' } as never], d.isModified = false), true, true],
    ['an empty body with a live quote', (d) => (d.body = '', d.quote = new Draft({ recipients: [], files: [], quote: quote(true, false) } as never).quote, d.isModified = false), true, true],
    ['an empty body whose quote is all revoked', (d) => (d.body = '', d.quote = new Draft({ recipients: [], files: [], quote: quote(true, true) } as never).quote, d.isModified = false), true, false],
    ['modified since the last check', (d) => (d.isModified = true), true, false],
    ['being saved', (d) => (d.isSaving = true), true, false],
    ['being validated', (d) => (d.isValidating = true), true, false],
    ['uploading a file', (d) => (d.isUploading = true), true, false],
    ['a failed upload still showing', (d) => (d.hasFailedUpload = true), true, false],
    ['being sent', (d) => (d.isSending = true), true, false],
    ['a flag that is missing', (d) => ((d as unknown as Record<string, unknown>)['isSending'] = undefined), true, false],
    ['validation not completed', (d) => (d.validation = d.validation.completed(false)), true, false],
    ['found invalid', (d) => (d.validation = new ValidationStatus({ validDraft: false, violations: [] }).completed(true)), true, false],
  ];
  // The changes work on the draft in place, so each row gets a fresh one.
  it.each(cases)('%s', (_name, change, recipientsCheck, expected) => {
    const draft = settled();
    change(draft);
    expect(canSendDraft(draft, recipientsCheck)).toBe(expected);
  });

  it('ignores unresolved violations: the host opens the results pane instead', () => {
    const draft = settled();
    draft.validation = new ValidationStatus({ validDraft: true, violations: [{ id: 'v1', type: 'personalDataInBody', blocking: false }] } as never).completed(true);
    // Proves that the violation really is open; without this the next line could pass on an empty
    // list.
    expect(draft.validation.violationsUnresolved.length).toBe(1);
    expect(canSendDraft(draft, true)).toBe(true);
  });
});

describe('DraftSendButtonComponent', () => {
  function render(wide: boolean, draft: Draft, recipientsCheck = true) {
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: BreakpointObserver, useValue: { isMatched: () => wide, observe: () => of({ matches: wide, breakpoints: {} }) } }],
    });
    const fixture = TestBed.createComponent(DraftSendButtonComponent);
    fixture.componentRef.setInput('draft', draft);
    // setInput takes the public name of an input, here the alias and not the property name.
    fixture.componentRef.setInput('recipients-check', recipientsCheck);
    let sends = 0;
    fixture.componentInstance.send.subscribe(() => sends++);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // Button and count are handed out as functions, so a test reads their present state and not a
    // copy from the time of rendering.
    return { fixture, button, sends: () => sends };
  }

  it.each([
    [false, 'send-fab', ''],
    [true, 'send-wide', 'Send'],
  ])('wide %s: renders %s and calls send once per tap', (wide, cls, label) => {
    const { button, sends } = render(wide, settled());
    expect(button().classList).toContain(cls);
    expect(button().textContent?.trim()).toContain(label);
    if (!wide) {
      // The round button's wording is checked in its aria-label.
      expect(button().getAttribute('aria-label')).toBe('Send');
    }
    button().click();
    expect(sends()).toBe(1);
  });

  it('follows the draft as it changes in place, and a disabled button sends nothing', () => {
    const draft = settled();
    const { fixture, button, sends } = render(false, draft);
    // The input still holds the same object; canSend is worked out again because it also reads the
    // draft's changes().
    draft.body = '<div>More</div>';
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    // Calls the handler directly, since a click on a disabled button would never reach it: this
    // checks the guard inside tap itself.
    fixture.componentInstance['tap']();
    expect(sends()).toBe(0);
    draft.isModified = false;
    // The rule needs both a lowered isModified and a completed check that found the draft valid.
    draft.validation = draft.validation.completed(true);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });
});
