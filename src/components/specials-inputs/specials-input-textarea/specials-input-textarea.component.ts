/*
 * Takes the component's answer into a multi-line control once, then only sends text the other way.
 * Unlike the one-line field it registers no `followAnswer`, so an answer written later by another
 * input leaves the text on screen as it is. The next commit replaces that answer with the user's
 * text.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { ErrorText, SpecialsInput, answerText } from '../specials-input';

/** Several lines of text. It shows the answer it started with and does not follow later ones. */
@Component({
  selector: 'specials-input-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatInputModule, ReactiveFormsModule, TranslatePathPipe],
  templateUrl: './specials-input-textarea.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputTextareaComponent extends SpecialsInput {
  protected readonly control = new FormControl('', { nonNullable: true });
  protected override readonly errorTexts: readonly ErrorText[] = [['required', 'specials-input-textarea.REQUIRED']];
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');

  constructor() {
    super();
    // Focus requests are still followed, even though later answers are not; the element is looked
    // up when the focus moves, after the view has been built.
    this.followFocus(() => this.field()?.nativeElement);
  }

  protected start(): void {
    const component = this.component();
    // A missing answer or value becomes an empty text, which the non-nullable control needs.
    this.control.setValue(answerText(component.answer));
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
  }

  protected commit(text: string): void {
    // A required field left empty commits an undefined value, so the earlier text does not stay
    // behind as the answer. The answer is written before the section is asked to check.
    this.writeAnswer(new FormChoice({ value: this.control.valid ? text : undefined }));
    this.changedByUser();
  }
}
