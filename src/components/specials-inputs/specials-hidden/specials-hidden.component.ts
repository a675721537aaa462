import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { FormControl } from '@angular/forms';
import { SpecialsInput, answerText } from '../specials-input';

/**
 * Shows nothing: it carries a value that a resumed draft or another input put on the
 * component, which the form saves with the other answers.
 */
@Component({
  selector: 'specials-hidden',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input type="hidden" [attr.name]="component().key" [value]="value()" />`,
})
export class SpecialsHiddenComponent extends SpecialsInput {
  protected readonly control = new FormControl('', { nonNullable: true });
  protected readonly value = computed(() => {
    const component = this.component();
    component.changed();
    return answerText(component.answer);
  });

  protected start(): void {
    this.control.setValue(answerText(this.component().answer));
  }
}
