/*
 * Edits a citizen service number as text while the component's answer holds it as a number. An
 * answer is turned into padded text on its way to the control, and an entry is turned back into a
 * number when it is committed, but only if the control's checks pass.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { ErrorText, SpecialsInput } from '../specials-input';
import { ssnNumber, ssnText, ssnValidator } from './ssn-check';

/**
 * A Dutch citizen service number: nine digits that pass the eleven-test, saved as an integer.
 * Typing counts after the form's pause; leaving the field or pasting counts at once.
 */
@Component({
  selector: 'specials-input-ssn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatInputModule, ReactiveFormsModule, TranslatePathPipe],
  templateUrl: './specials-input-ssn.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputSsnComponent extends SpecialsInput {
  protected readonly control = new FormControl('', { nonNullable: true });
  /**
   * An empty entry on a required field fails both checks, so `required` stands first to show its
   * text. An entry such as "abc" fails only the digits pattern, which has no text here.
   */
  protected override readonly errorTexts: readonly ErrorText[] = [
    ['required', 'specials-input-ssn.REQUIRED'],
    ['ssnValidator', 'specials-input-ssn.SSN-INVALID'],
  ];
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly commits = viewChild(DebouncedCommitDirective);

  constructor() {
    super();
    this.followFocus(() => this.field()?.nativeElement);
  }

  protected start(): void {
    const component = this.component();
    // The checks are set before the first `show`, so that setting the value already runs them.
    this.control.setValidators([...(component.required ? [Validators.required] : []), Validators.pattern('[0-9]*'), ssnValidator]);
    this.show(ssnText(component.answer?.value));
    this.followAnswer((answer) => this.show(ssnText(answer?.value)));
  }

  protected commit(entry: string): void {
    // An invalid entry still replaces the answer, with an undefined value, so an earlier number
    // does not linger. For example, "000000012" sums to 1 * 2 + 2 * -1 = 0, passes, and is saved
    // as 12; `ssnText` pads it back.
    this.writeAnswer(new FormChoice({ value: this.control.valid ? ssnNumber(entry) : undefined }));
    this.changedByUser();
  }

  private show(entry: string): void {
    this.control.setValue(entry);
    // During `start` the view is not built yet, so the query gives undefined and this call is
    // skipped.
    this.commits()?.markCommitted(entry);
  }
}
