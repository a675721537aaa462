import { DestroyRef, Directive, ElementRef, OnInit, Renderer2, inject, signal } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, NgControl, ValidationErrors } from '@angular/forms';
import { Observable, Subject, catchError, filter, map, of, switchMap, take, tap } from 'rxjs';
import { PW_MAX_LENGTH, PasswordStrengthResult } from '../../../lib/models/password';
import { PasswordService } from '../../../lib/services/password/password.service';
import { DebouncedCommitDirective } from '../debounced-commit/debounced-commit.directive';
import { PasswordStrength, UNRATED, ratingOf, scoreTone, strengthRating } from './password-strength';

export const PASSWORD_STRENGTH_KEY = 'passwordStrength';
const FAILED: ValidationErrors = { [PASSWORD_STRENGTH_KEY]: true };

/** The meter's colour per tone; the line is drawn only while the field has focus. */
const METER_COLOURS = { info: '#1976d2', warn: '#f57c00', success: '#2e7d32' } as const;

/**
 * The strength rule of a password input: at most 72 characters, and every value the field
 * commits is rated by the service. The field stays invalid while the service's score is below
 * the service's own minimum. With a `debouncedCommit` on the same input the rule waits for its
 * commit; without one every change is a commit. Only the answer for the newest value counts:
 * a newer value cancels the test still outstanding, and so does a value that fails a plain check.
 */
@Directive({
  selector: 'input[passwordStrength]',
  exportAs: 'passwordStrength',
  host: { '[attr.maxlength]': 'maxLength', '(focus)': 'showMeter(true)', '(blur)': 'showMeter(false)' },
})
export class PasswordStrengthDirective implements OnInit {
  private readonly passwords = inject(PasswordService);
  private readonly ngControl = inject(NgControl, { self: true });
  private readonly commit = inject(DebouncedCommitDirective, { self: true, optional: true });
  private readonly renderer = inject(Renderer2);
  private readonly input: HTMLInputElement = inject(ElementRef).nativeElement;

  protected readonly maxLength = PW_MAX_LENGTH;
  /** The field's rating, for its messages and its tone. */
  readonly strength = signal<PasswordStrength>(UNRATED);

  private readonly meter: HTMLElement = this.renderer.createElement('div');
  private readonly commits = new Subject<string>();
  private lastCommitted: string | undefined;
  /** The last answered test, reused only for the committed value that it rated. */
  private lastAnswer: { value: string; errors: ValidationErrors | null } | undefined;
  private readonly validator: AsyncValidatorFn = (control) => this.check(control);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscription = this.commit?.debouncedCommit.subscribe((value) => {
      this.lastCommitted = value;
      this.commits.next(value);
    });
    destroyRef.onDestroy(() => {
      subscription?.unsubscribe();
      this.ngControl.control?.removeAsyncValidators(this.validator);
      this.meter.remove();
    });
  }

  ngOnInit(): void {
    this.renderer.addClass(this.meter, 'password-strength');
    this.renderer.setStyle(this.meter, 'height', '2px');
    this.renderer.setStyle(this.meter, 'visibility', 'hidden');
    this.input.after(this.meter);
    if (this.input.parentElement) {
      this.renderer.addClass(this.input.parentElement, 'password-strength');
    }
    this.setRating(UNRATED);
    const control = this.ngControl.control;
    control?.addAsyncValidators(this.validator);
    control?.updateValueAndValidity({ emitEvent: false });
  }

  protected showMeter(focused: boolean): void {
    this.renderer.setStyle(this.meter, 'visibility', focused ? 'visible' : 'hidden');
  }

  private check(control: AbstractControl): Observable<ValidationErrors | null> {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      // Absent or empty: the business of `required`, not of the rating.
      this.setRating(strengthRating(0));
      return of(null);
    }
    const text = String(value);
    if (!this.commit || text === this.lastCommitted) {
      const answered = this.lastAnswer;
      return answered && answered.value === text ? of(answered.errors) : this.test(text);
    }
    return this.commits.pipe(
      filter((committed) => committed === text),
      take(1),
      switchMap(() => this.test(text)),
    );
  }

  private test(value: string): Observable<ValidationErrors | null> {
    return this.passwords.testRequest(value).pipe(
      map((body: PasswordStrengthResult) => {
        this.setRating(ratingOf(body) ?? strengthRating(0));
        return body.score >= body.minimumScore ? null : FAILED;
      }),
      // A refusal fails whatever its score; one without a rating keeps the last shown.
      catchError((failure: { data?: unknown }) => {
        const rating = ratingOf(failure?.data);
        if (rating) {
          this.setRating(rating);
        }
        return of(FAILED);
      }),
      tap((errors) => (this.lastAnswer = { value, errors })),
    );
  }

  private setRating(rating: PasswordStrength): void {
    this.strength.set(rating);
    this.renderer.setAttribute(this.meter, 'data-score', String(rating.score));
    const tone = scoreTone(rating.score);
    this.renderer.setStyle(this.meter, 'background', tone ? METER_COLOURS[tone] : 'transparent');
    this.renderer.setStyle(this.meter, 'width', `${(rating.score + 1) * 20}%`);
  }
}
