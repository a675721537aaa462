/*
 * Drives the results pane through a small host component, from rendered cards and button clicks
 * down to the draft, session storage and dialog calls. A test calls show() to put a fresh draft
 * into the host's signal and render it, then reads the page through helpers that turn headings and
 * cards into plain strings. Only the dialog and log services are stubbed, so dismissals and event
 * broadcasts run through the same services the pane injects. After a click a test has to run
 * detectChanges, or await whenStable where a dialog's promise is involved, before it looks at the
 * outcome.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { ViolationBody } from '../../lib/models/violation';
import { DialogService, DialogSpec } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideTestTranslations } from '../../testing/i18n';
import { DraftAttachmentEvents } from '../draft-attachments/draft-attachments.component';
import { ViolationInformationDialogComponent } from '../violation-information-dialog/violation-information-dialog.component';
import { ViolationResolveDialogComponent } from '../violation-resolve-dialog/violation-resolve-dialog.component';
import { DraftValidationResultsComponent } from './draft-validation-results.component';

/**
 * Binds both inputs from signals, so a test can swap the draft or supply the verification callback
 * after the pane exists.
 */
@Component({
  imports: [DraftValidationResultsComponent],
  template: `<draft-validation-results [draft]="draft()" [openVerifications]="verify()" />`,
})
class Host {
  readonly draft = signal<Draft | null>(null);
  /**
   * Null stands for a host that has no verification settings. Passing a function to set() stores
   * the function itself, since only update() calls its argument.
   */
  readonly verify = signal<(() => void) | null>(null);
}

/**
 * The extra fields are spread last and can override a default even with undefined: showStopper:
 * undefined takes away the false that would earn the card a Dismiss button.
 */
const v = (id: string, extra: ViolationBody = {}): ViolationBody => ({ id, businessRuleId: `rule-${id}`, violationLevel: 'warning', showStopper: false, description: `Issue ${id}`, ...extra });

describe('DraftValidationResultsComponent', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;
  let shown: DialogSpec[];
  // Called anew for each dialog, so reassigning it between two clicks turns a cancelled dialog
  // into a confirmed one.
  let answer: () => Promise<unknown>;
  let log: { warn: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    shown = [];
    answer = () => Promise.resolve();
    log = { warn: vi.fn(), info: vi.fn() };
    // Dismissed ids are stored under the draft's id, and show() gives each draft the same one, so
    // entries left by one test would reach the next.
    sessionStorage.clear();
    // The comma expression in the dialog stub records the spec before it returns the promise, so
    // the list of shown dialogs also holds those that end up cancelled.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: DialogService, useValue: { show: (spec: DialogSpec) => (shown.push(spec), answer()) } },
        { provide: LogService, useValue: log },
      ],
    });
    // Rendering is left to show(), so the pane initialises with a draft already bound and ngOnInit
    // does not log its missing-draft warning.
    fixture = TestBed.createComponent(Host);
    page = fixture.nativeElement;
  });

  function show(violations: ViolationBody[], dismissedIds: string[] = []): Draft {
    const draft = new Draft();
    draft.id = 'd-9';
    // One address in two fields lets a test tell which entry a resolve takes out and which it
    // leaves.
    draft.recipients = [new Recipient({ email: 'dup@x.test', recipientType: 'to' }), new Recipient({ email: 'dup@x.test', recipientType: 'bcc' })];
    draft.files = [new DraftAttachment({ id: 'f-1', name: 'report.pdf' })];
    draft.validation = new ValidationStatus({ violations }, dismissedIds);
    // Cleared after the setup assignments, so a true seen later comes from what the test did and
    // not from building the draft.
    draft.isModified = false;
    fixture.componentInstance.draft.set(draft);
    fixture.detectChanges();
    return draft;
  }
  // Icons are written as text, so an icon's name runs into the words beside it: a heading with its
  // arrow reads 'Unresolved (4)keyboard_arrow_down'.
  const text = (selector: string) => [...page.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
  // Gives one row per card, the description followed by its button labels in page order, so a
  // single comparison checks both which actions are offered and their order.
  const cards = (list: 'unresolved' | 'dismissed') =>
    [...page.querySelectorAll(`.cards.${list} .card`)].map((card) => [card.querySelector('.description')!.textContent!.trim(), ...[...card.querySelectorAll('button')].map((button) => button.textContent!.trim())]);
  // Takes the first button whose whole label matches; pass a card as the second argument when
  // several cards carry the same button.
  const button = (label: string, within: ParentNode = page) => [...within.querySelectorAll('button')].find((candidate) => candidate.textContent!.trim() === label)!;
  // Matches on part of the text, so descriptions in one test must not contain one another, as
  // 'Issue 1' and 'Issue 10' would.
  const card = (description: string) => [...page.querySelectorAll('.card')].find((candidate) => candidate.textContent!.includes(description))!;

  it('shows only the okay card when nothing was found', () => {
    show([]);
    expect(text('.card')).toEqual(['infoYour message has no issues']);
    expect(page.querySelector('.card mat-icon')!.getAttribute('aria-label')).toBe('okay');
    expect(page.querySelector('h3')).toBeNull();
  });

  it('lists unresolved cards with their buttons, DISMISS ALL, and the dismissed ones with Information only where resolvable', () => {
    // Issue 2 offers the verify action, yet its button is labelled Resolve like the others. Issue
    // 4 has neither a resolvable type nor a showStopper flag, which leaves it without buttons.
    show(
      [
        v('1', { violationType: 'files', showStopper: true, violationLevel: 'error', files: ['f-1'] }),
        v('2', { violationType: 'accessRights', showStopper: true }),
        v('3', { violationType: 'toRecipients', recipients: ['dup@x.test'] }),
        v('4', { violationType: 'businessRule', showStopper: undefined }),
        v('5', { violationType: 'files' }),
        v('6', { violationType: 'businessRule' }),
      ],
      ['5', '6'],
    );
    expect(text('h3')).toEqual(['Unresolved (4)keyboard_arrow_down', 'Dismissed (2)keyboard_arrow_down']);
    expect(cards('unresolved')).toEqual([
      ['Issue 1', 'Resolve', 'Information'],
      ['Issue 2', 'Resolve'],
      ['Issue 3', 'Resolve', 'Dismiss'],
      ['Issue 4'],
    ]);
    expect(cards('dismissed')).toEqual([['Issue 5', 'Information'], ['Issue 6']]);
    expect(page.querySelector('.dismiss-all')).not.toBeNull();
    // The drawn icon is the same for all four, so only the label separates the error-level
    // violation from the three warnings.
    expect([...page.querySelectorAll('.cards.unresolved mat-icon')].map((icon) => [icon.textContent!.trim(), icon.getAttribute('aria-label')])).toEqual([
      ['error', 'error'], ['error', 'warning'], ['error', 'warning'], ['error', 'warning'],
    ]);
  });

  it('shows no Unresolved heading and no DISMISS ALL when all were dismissed; collapsing keeps DISMISS ALL', () => {
    show([v('1')], ['1']);
    expect(text('h3')).toEqual(['Dismissed (1)keyboard_arrow_down']);
    expect(page.querySelector('.dismiss-all')).toBeNull();
    // A second draft replaces the first in the same fixture. Collapsing takes the cards out of the
    // page, so DISMISS ALL must not depend on them being rendered.
    show([v('1'), v('2')]);
    page.querySelector<HTMLButtonElement>('.unresolved-title button')!.click();
    fixture.detectChanges();
    expect(text('h3')).toEqual(['Unresolved (2)keyboard_arrow_left']);
    expect(page.querySelector('.cards.unresolved')).toBeNull();
    expect(page.querySelector('.dismiss-all')).not.toBeNull();
  });

  it('dismisses one: stored for the draft, marked modified, and a later answer keeps it dismissed', () => {
    const draft = show([v('1'), v('2')]);
    button('Dismiss', card('Issue 2')).click();
    fixture.detectChanges();
    expect(JSON.parse(sessionStorage.getItem('ignoredViolations.d-9')!)).toEqual(['2']);
    expect(draft.isModified).toBe(true);
    expect(cards('dismissed')).toEqual([['Issue 2']]);
    // Plays a later validation answer that reports both old violations and a new one. The stored
    // ids are handed back in, so '2' stays dismissed and only '1' and '3' are open. The draft
    // object is the same, so the view has to notice the change inside it.
    draft.validation = new ValidationStatus({ violations: [v('1'), v('2'), v('3')] }, JSON.parse(sessionStorage.getItem('ignoredViolations.d-9')!));
    fixture.detectChanges();
    expect(cards('unresolved').map(([description]) => description)).toEqual(['Issue 1', 'Issue 3']);
  });

  it('dismisses all that may be dismissed, in order, without marking the draft modified', () => {
    // The show-stopper sits between the two others to prove that it is skipped without ending the
    // run or disturbing the order.
    const draft = show([v('a'), v('stop', { showStopper: true }), v('b')]);
    page.querySelector<HTMLButtonElement>('.dismiss-all')!.click();
    fixture.detectChanges();
    expect(cards('unresolved').map(([description]) => description)).toEqual(['Issue stop']);
    expect(cards('dismissed').map(([description]) => description)).toEqual(['Issue a', 'Issue b']);
    expect(draft.isModified).toBe(false);
    expect(JSON.parse(sessionStorage.getItem('ignoredViolations.d-9')!)).toEqual(['a', 'b']);
  });

  it('refuses to dismiss a show-stopper or a violation without an id, logging why', () => {
    const draft = show([v('stop', { showStopper: true })]);
    // The cards offer no Dismiss for these violations, so the pane is taken from the host's first
    // child and its method called directly.
    const pane = fixture.debugElement.children[0]!.componentInstance as DraftValidationResultsComponent;
    pane.dismissViolation(draft.validation.violationsUnresolved[0]!);
    // A throwaway status turns the bare body into a Violation that has no id.
    pane.dismissViolation(new ValidationStatus({ violations: [{ showStopper: false }] }).violationsUnresolved[0]!);
    expect(log.warn).toHaveBeenCalledWith('trying to dismiss a violation that is a showstopper', expect.anything());
    expect(log.info).toHaveBeenCalledWith('dismissing violation without id', expect.anything());
    expect(draft.isModified).toBe(false);
    // Null rather than an empty list: both calls were turned down before anything was stored.
    expect(sessionStorage.getItem('ignoredViolations.d-9')).toBeNull();
  });

  it('removes recipients only once the resolve dialog confirms; a cancelled dialog changes nothing', async () => {
    const draft = show([v('d', { businessRuleId: 'duplicaterecipients', violationType: 'toRecipients', recipients: ['dup@x.test'] })]);
    // A rejected dialog promise is a cancel: showResolveDialog returns null before it touches the
    // draft, so both recipients remain.
    answer = () => Promise.reject(undefined);
    button('Resolve').click();
    await fixture.whenStable();
    expect(draft.recipients).toHaveLength(2);
    answer = () => Promise.resolve();
    button('Resolve').click();
    await fixture.whenStable();
    expect(shown.map((spec) => spec.component)).toEqual([ViolationResolveDialogComponent, ViolationResolveDialogComponent]);
    expect(draft.recipients.map((recipient) => recipient.recipientType)).toEqual(['bcc']);
    // Nothing in the resolve path sets this flag directly; it relies on the assignment to
    // draft.recipients marking the draft.
    expect(draft.isModified).toBe(true);
  });

  it('sends the named attachments to the attachment area on a confirmed resolve, after an information dialog left the violation as it was', async () => {
    const draft = show([v('f', { violationType: 'files', showStopper: true, files: ['f-1'] })]);
    const removed: DraftAttachment[][] = [];
    // The listener stands where the attachment area would be. The pane only broadcasts, so the
    // file is still in draft.files for the comparison below.
    TestBed.inject(EventBus).on(DraftAttachmentEvents.removed, (files) => removed.push(files));
    button('Information').click();
    expect(shown[0]!.component).toBe(ViolationInformationDialogComponent);
    button('Resolve').click();
    await fixture.whenStable();
    // The outer array counts broadcasts and the inner one holds the files of a single broadcast.
    expect(removed).toEqual([[draft.files[0]]]);
  });

  it('goes to the verification settings when bound, and only logs without them', () => {
    show([v('a', { violationType: 'accessRights', showStopper: true })]);
    button('Resolve').click();
    expect(log.warn).toHaveBeenCalledWith('no openVerifications function bound');
    const verify = vi.fn();
    fixture.componentInstance.verify.set(verify);
    fixture.detectChanges();
    button('Resolve').click();
    expect(verify).toHaveBeenCalledTimes(1);
    // The verify action bypasses the resolve dialog both with and without a bound function.
    expect(shown).toEqual([]);
  });
});
