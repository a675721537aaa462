/*
 * Keeps a one-line text control and the component's answer in step, in both directions. At the
 * start and whenever another input writes an answer, the text is put into the control; a commit
 * writes the user's text back and asks the section to validate. The base class tells the two
 * directions apart, so a commit does not come back as a foreign answer.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { ErrorText, SpecialsInput, answerText } from '../specials-input';

/** One line of text; follows answers written by others and takes the focus when asked. */
@Component({
  selector: 'specials-input-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatInputModule, ReactiveFormsModule, TranslatePathPipe],
  templateUrl: './specials-input-text.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputTextComponent extends SpecialsInput {
  protected readonly control = new FormControl('', { nonNullable: true });
  protected override readonly errorTexts: readonly ErrorText[] = [['required', 'specials-input-text.REQUIRED']];
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly commits = viewChild(DebouncedCommitDirective);

  constructor() {
    super();
    // The element is passed as a function because the view does not exist in the constructor; it
    // is looked up only when the focus is moved.
    this.followFocus(() => this.field()?.nativeElement);
  }

  protected start(): void {
    const component = this.component();
    this.show(answerText(component.answer));
    if (component.required) {
      // Adding a validator does not run it; it takes effect at the control's next validity update.
      // `Validators.required` rejects an empty text but accepts a single space.
      this.control.addValidators(Validators.required);
    }
    this.followAnswer((answer) => this.show(answerText(answer)));
  }

  protected commit(text: string): void {
    // Emptying a required field gives an undefined value, while emptying an optional one gives an
    // empty text.
    this.writeAnswer(new FormChoice({ value: this.control.valid ? text : undefined }));
    this.changedByUser();
  }

  private show(text: string): void {
    this.control.setValue(text);
    this.commits()?.markCommitted(text);
  }
}
