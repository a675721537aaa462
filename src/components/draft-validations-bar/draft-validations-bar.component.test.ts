/*
 * Checks the one-line bar that sums up a draft's validation: its status class, icon, text, and the
 * dismiss button for a single open violation. Each test calls render() with violation bodies,
 * which sets up the test module, binds a draft through the host and returns functions for reading
 * the bar. Dismissing is followed through to the draft and session storage.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { ValidationStatus } from '../../lib/models/validation';
import { ViolationBody } from '../../lib/models/violation';
import { provideTestTranslations } from '../../testing/i18n';
import { DraftValidationsBarComponent } from './draft-validations-bar.component';

/**
 * The click handler sits on the bar's own element, so it counts the clicks that bubble out of the
 * bar.
 */
@Component({
  imports: [DraftValidationsBarComponent],
  template: `<draft-validations-bar [draft]="draft()" (click)="taps = taps + 1" />`,
})
class Host {
  readonly draft = signal(new Draft());
  taps = 0;
}

const v = (id: string, violationLevel: string, showStopper: boolean, description = `text ${id}`): ViolationBody => ({ id, violationLevel, showStopper, description });

/**
 * Configures the test module itself, so a second call within one test needs a reset first.
 */
async function render(violations: ViolationBody[], validating = false) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  const fixture = TestBed.createComponent(Host);
  const draft = fixture.componentInstance.draft();
  draft.id = 'd-bar';
  draft.validation = new ValidationStatus({ violations });
  draft.isValidating = validating;
  draft.isModified = false;
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // Queries the page on each call, as text() does through it, so both see what a later
  // detectChanges rendered.
  const bar = () => page.querySelector('.validations-bar')!;
  return { fixture, draft, page, bar, text: () => bar().querySelector('.text')!.textContent!.trim() };
}

describe('DraftValidationsBarComponent', () => {
  // Validating outranks even an open error for the status, though a single violation still shows
  // its own text. Suggestions alone read as no issues, but beside an error they are counted, hence
  // 2 issues for one of each.
  it.each<[string, ViolationBody[], boolean, string, string, string]>([
    ['validating without issues', [], true, 'status-unknown', 'lock', 'Your message is being validated. Please wait'],
    ['validating with one open violation', [v('1', 'error', true)], true, 'status-unknown', 'lock', 'text 1'],
    ['two suggestions', [v('1', 'suggestion', false), v('2', 'suggestion', false)], false, 'status-verified', 'lock', 'Your message has no issues'],
    ['an error and a suggestion', [v('1', 'error', false), v('2', 'suggestion', false)], false, 'status-error', 'error', 'Your message has 2 issues'],
    ['a warning and a show-stopper', [v('1', 'warning', false), v('2', 'suggestion', true)], false, 'status-error', 'error', 'Your message has 2 issues'],
    ['nothing open', [], false, 'status-verified', 'lock', 'Your message has no issues'],
  ])('%s', async (_case, violations, validating, status, icon, text) => {
    const { bar, text: shown } = await render(violations, validating);
    expect(bar().classList).toContain(status);
    expect(bar().querySelector('.lead')!.textContent!.trim()).toBe(icon);
    expect(shown()).toBe(text);
    const button = bar().querySelector('.message')!;
    // Without an aria-label the visible text remains the button's accessible name; what a tap
    // opens is given as its description, found by id.
    expect(button.hasAttribute('aria-label')).toBe(false);
    expect(button.ownerDocument.getElementById(button.getAttribute('aria-describedby')!)!.textContent!.trim()).toBe('Open security and protections settings');
  });

  it('dismisses the one open violation in place: no tap reaches the host, the draft stays unmodified, the id is kept', async () => {
    const { fixture, draft, bar, text } = await render([v('only', 'warning', false, 'Mind the subject')]);
    expect(text()).toBe('Mind the subject');
    bar().querySelector<HTMLButtonElement>('.dismiss')!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.taps).toBe(0);
    // Unlike a single dismissal in the results pane, this one leaves the flag alone.
    expect(draft.isModified).toBe(false);
    expect(draft.validation.violationsIgnored.map((violation) => violation.id)).toEqual(['only']);
    expect(JSON.parse(sessionStorage.getItem('ignoredViolations.d-bar')!)).toEqual(['only']);
    expect(text()).toBe('Your message has no issues');
    // Proves that the counter works: a tap on the message does reach the host, so the zero above
    // comes from the dismiss button holding its click back.
    bar().querySelector<HTMLButtonElement>('.message')!.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('offers no dismiss for a show-stopper, nor for several open violations', async () => {
    const one = await render([v('1', 'warning', true)]);
    expect(one.bar().querySelector('.dismiss')).toBeNull();
    // The first render has already instantiated the test module, and Angular refuses to configure
    // it again until it is reset.
    TestBed.resetTestingModule();
    const two = await render([v('1', 'warning', false), v('2', 'warning', false)]);
    expect(two.bar().querySelector('.dismiss')).toBeNull();
  });
});
