/*
 * Runs the strength rule on a real input that also carries `debouncedCommit`, with fake timers and
 * a mocked HTTP backend. A typed value fires a native input event, waits out the 200 ms delay and
 * becomes one request, which the test answers by hand. The answer then shows in three places that
 * must agree: the control's validity, the rating signal and the meter beside the input. The second
 * group needs no DOM and feeds plain ratings to the function that picks the message.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTHENTICATION_REQUIRED } from '../../../lib/core/request-options';
import { DebouncedCommitDirective } from '../debounced-commit/debounced-commit.directive';
import { PasswordStrengthDirective } from './password-strength.directive';
import { strengthMessage, strengthRating } from './password-strength';

const TEST = '/api/authentication/password/test';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DebouncedCommitDirective, PasswordStrengthDirective],
  template: `<div class="box"><input type="password" [formControl]="control" passwordStrength debouncedCommit [commitDelay]="200" /></div>`,
})
class HostComponent {
  /**
   * `required` matters to the rating too: Angular runs async validators only once the sync ones
   * pass, so an empty field never reaches the strength check and its rating is not reset to 0.
   */
  readonly control = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly rule = viewChild.required(PasswordStrengthDirective);
}

describe('PasswordStrengthDirective', () => {
  let host: HostComponent;
  let field: HTMLInputElement;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HostComponent);
    // The first change detection runs the directive's `ngOnInit`, which inserts the meter and adds
    // the async validator.
    fixture.detectChanges();
    host = fixture.componentInstance;
    field = fixture.nativeElement.querySelector('input');
  });
  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` claimed, so surplus tests of a
    // value are caught in every case.
    backend.verify();
    vi.useRealTimers();
  });

  // The value is set before the event, since listeners read the field when the event fires. The
  // input type tells typing from pasting.
  const type = (value: string, inputType = 'insertText') => {
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType }));
  };
  const meter = () => field.nextElementSibling as HTMLElement;
  const rating = () => host.rule().strength();
  // Lets exactly the commit delay pass, then claims the request. `expectOne` throws unless exactly
  // one is open, and a claimed request no longer counts for later calls.
  const committed = (value: string): TestRequest => {
    type(value);
    vi.advanceTimersByTime(200);
    return backend.expectOne(TEST);
  };

  it('caps the field at 72 characters and starts unrated, with its meter after the input', () => {
    expect(field.maxLength).toBe(72);
    expect(meter().classList).toContain('password-strength');
    expect(field.parentElement!.classList).toContain('password-strength');
    expect(meter().dataset['score']).toBe('-1');
    expect(rating()).toEqual(strengthRating(-1));
    // A score of -1 equals none of the five `score-N` values, so every flag is false.
    expect(Object.values(rating()).filter((flag) => flag === true)).toEqual([]);
  });

  it('tests 200 ms after the last keystroke, without a session, and at once on a paste', () => {
    type('a');
    vi.advanceTimersByTime(150);
    type('ab');
    // The second keystroke at 150 ms restarts the delay, so the commit is due at 350 ms. This
    // stops at 349 ms with nothing sent, and one more millisecond sends 'ab' alone.
    vi.advanceTimersByTime(199);
    backend.expectNone(TEST);
    vi.advanceTimersByTime(1);
    const request = backend.expectOne(TEST);
    expect(request.request.body).toEqual({ password: 'ab' });
    expect(request.request.context.get(AUTHENTICATION_REQUIRED)).toBe(false);
    expect(host.control.pending).toBe(true);
    request.flush({ score: 1, minimumScore: 3 });

    // No timer advances here, so the request can only come from the paste being committed at once.
    type('pasted-secret', 'insertFromPaste');
    backend.expectOne(TEST).flush({ score: 4, minimumScore: 3 });
    expect(host.control.valid).toBe(true);
  });

  // Validity compares the score with the minimum in the same answer, so 3 passes under 3 but fails
  // under 4. A 409 takes the error path, which fails the field even at 4 against 3 yet still shows
  // the rating it carried.
  it.each([
    ['a score at the minimum passes', 3, 3, 200, true],
    ['a score below it fails despite a 200', 2, 3, 200, false],
    ['score 3 under a minimum of 4 fails', 3, 4, 200, false],
    ['a 409 fails whatever the score', 4, 3, 409, false],
  ])('%s', (_name, score, minimumScore, status, valid) => {
    committed('candidate').flush({ score, minimumScore, suggestions: [], warning: '' }, { status, statusText: status === 409 ? 'Conflict' : 'OK' });
    expect(host.control.valid).toBe(valid);
    expect(host.control.hasError('passwordStrength')).toBe(!valid);
    expect(rating()).toMatchObject({ score, pwarning: false, suggestions: false, [`score-${score}`]: true });
    expect(meter().dataset['score']).toBe(String(score));
  });

  // A lost connection brings no rating, so the field fails while score 2 and its suggestion stay.
  // Emptying the field then fails `required` first, the strength check is not run, and the score
  // remains 2 instead of dropping to 0.
  it('keeps the last rating through a lost connection and an emptied field, and never tests an empty value', () => {
    committed('first').flush({ score: 2, minimumScore: 3, suggestions: ['Add a word'] });
    committed('second').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(host.control.hasError('passwordStrength')).toBe(true);
    expect(rating()).toMatchObject({ score: 2, suggestions: ['Add a word'] });

    type('');
    vi.advanceTimersByTime(1000);
    backend.expectNone(TEST);
    expect(host.control.errors).toEqual({ required: true });
    expect(rating().score).toBe(2);
  });

  // Angular unsubscribes from the running async validator when the value changes, and that aborts
  // the older request. A late answer therefore cannot overwrite the newer rating.
  it('applies only the answer for the newest value: a newer value cancels the older test', () => {
    const older = committed('older');
    const newer = committed('newer');
    expect(older.cancelled).toBe(true);
    newer.flush({ score: 1, minimumScore: 3 });
    expect(host.control.hasError('passwordStrength')).toBe(true);
    expect(rating().score).toBe(1);
  });

  // The cancelled test stored no answer, so there is nothing to reuse. As 'same' is still the last
  // committed value, the check sends a new request without waiting for a commit, and the 200 ms
  // that follow must not add a second one.
  it('tests again when typing returns to the value whose test it cancelled', () => {
    const first = committed('same');
    type('same!');
    type('same');
    vi.advanceTimersByTime(200);
    expect(first.cancelled).toBe(true);
    backend.expectOne(TEST).flush({ score: 3, minimumScore: 3 });
    expect(host.control.valid).toBe(true);
  });
});

describe('the rating message', () => {
  // The rows follow the order of precedence: warning, then suggestions, then the score's text. An
  // empty warning or list is stored as `false` and so falls through to the next kind, while a
  // score of -1 has no tone and gives no message.
  it.each([
    ['a warning hides the suggestions', strengthRating(1, ['Add a word'], 'Common password'), { kind: 'warning', text: 'Common password' }],
    ['suggestions take the score’s tone', strengthRating(2, ['Add a word'], ''), { kind: 'suggestions', lines: ['Add a word'], tone: 'warn' }],
    ['empty warning and list: the score text', strengthRating(0, [], ''), { kind: 'score', key: 'PASSWORD.STRENGTH.SCORE-0', tone: 'info' }],
    ['score 3 praises whatever the minimum', strengthRating(3), { kind: 'score', key: 'PASSWORD.STRENGTH.SCORE-3', tone: 'success' }],
    ['unrated: nothing', strengthRating(-1), undefined],
  ])('%s', (_name, rating, message) => {
    expect(strengthMessage(rating)).toEqual(message);
  });
});
