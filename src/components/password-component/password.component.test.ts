/*
 * Tests the pair of new password fields inside a small host form, with the strength service
 * replaced by one that answers only when told to. Typing moves a fake clock past the commit delay,
 * which sends the first field's text to the service; the test then supplies a score and reads the
 * messages and the form's state. That gap between typing and answer lets a test look at the form
 * while a strength check is still running.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PasswordStrengthResult } from '../../lib/models/password';
import { PasswordService } from '../../lib/services/password/password.service';
import { provideTestTranslations } from '../../testing/i18n';
import { PasswordComponent } from './password.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordComponent, ReactiveFormsModule],
  template: `<form [formGroup]="form"><password-component [form]="form" reset /></form>`,
})
class HostComponent {
  /**
   * Starts empty: the pair adds its own controls when it initialises.
   */
  readonly form = new FormGroup({});
  readonly pair = viewChild.required(PasswordComponent);
}

describe('PasswordComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let tests: Subject<PasswordStrengthResult>[];
  let tested: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    tests = [];
    tested = [];
    const passwords = {
      // Each request gets its own subject, which stays silent until the test answers, so the first
      // field remains pending.
      testRequest: (password: string) => {
        tested.push(password);
        const answer = new Subject<PasswordStrengthResult>();
        tests.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: PasswordService, useValue: passwords }] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  const inputs = () => fixture.nativeElement.querySelectorAll('input') as NodeListOf<HTMLInputElement>;
  const type = (index: number, value: string) => {
    const field = inputs()[index]!;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Equals the pair's commit delay, so the typed text has reached its control when this returns.
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
  };
  // Answers the latest request only, and fails if nothing has been sent for testing yet.
  const answer = (score: number, minimumScore = 3) => {
    tests.at(-1)!.next({ score, minimumScore });
    tests.at(-1)!.complete();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const mismatch = 'This password is not equal to the first password';
  const form = () => fixture.componentInstance.form;

  it('adds both fields to the host form, labelled for a reset', () => {
    expect(Object.keys(form().controls)).toEqual(['password', 'passwordAgain']);
    expect(text()).toContain('New password');
    expect(text()).toContain('New password (again)');
    expect(inputs()[1]!.maxLength).toBe(72);
  });

  it('shows no mismatch while the fields are empty, or the first is weak or still being tested', () => {
    expect(form().invalid).toBe(true);
    type(0, 'weak');
    type(1, 'other');
    expect(form().pending).toBe(true);
    expect(text()).not.toContain(mismatch);
    // A score of 1 is under the minimum of 3, so the first password fails and the second has
    // nothing to be compared with.
    answer(1);
    expect(text()).toContain('This is a weak password');
    expect(text()).not.toContain(mismatch);
    expect(form().invalid).toBe(true);
  });

  it('flags a second password that differs from a passed first one, and accepts an exact repeat', () => {
    type(0, 'violet-harbour-91');
    answer(3, 4);
    // The service's minimum is above the score: praised, but not accepted.
    expect(text()).toContain('This password is secure enough!');
    // One character short of the first password, yet not flagged, because a score of 3 against a
    // minimum of 4 left the first one unaccepted.
    type(1, 'violet-harbour-9');
    expect(text()).not.toContain(mismatch);

    // Only the first field changes from here. Once its score of 4 passes the default minimum of 3,
    // the verdict makes the second field validate again, and its old text becomes a mismatch.
    type(0, 'violet-harbour-92');
    answer(4);
    expect(text()).toContain(mismatch);
    expect(form().invalid).toBe(true);

    // Needs no new answer, since the first field's verdict still stands.
    type(1, 'violet-harbour-92');
    expect(text()).not.toContain(mismatch);
    expect(form().valid).toBe(true);
    expect(fixture.componentInstance.pair().passwordStrongAndMatch()).toBe(true);
    expect(fixture.nativeElement.querySelector('mat-form-field.again').dataset.tone).toBe('success');
    // Two requests for four entries: text in the second field is compared but not sent for a
    // strength test.
    expect(tested).toEqual(['violet-harbour-91', 'violet-harbour-92']);
  });
});
