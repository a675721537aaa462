/*
 * Draws a Material drop-down and stores the user's pick on the form component it is given. Nothing
 * is copied into local state: the options are read from the component's choices, and the pick is
 * written straight back to its `answer`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatSelectChange, MatSelectModule } from '@angular/material/select';
import { FormComponent } from '../../../lib/models/specials';

/** A drop-down of the component's choices; the first choice of the picked value becomes the answer. */
@Component({
  selector: 'specials-input-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatSelectModule],
  template: `
    <mat-form-field class="specials-field" subscriptSizing="dynamic">
      <mat-select [attr.aria-label]="component().labelTranslated" (selectionChange)="selected($event)">
        @for (choice of component().choices; track $index) {
          <mat-option [value]="choice.value">{{ choice.labelTranslated }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputSelectComponent {
  readonly component = input.required<FormComponent>();

  protected selected(event: MatSelectChange): void {
    const component = this.component();
    // The answer is the choice object itself, not just its value. Values are compared with `===`,
    // and without a match the answer becomes undefined.
    component.answer = component.choices.find((choice) => choice.value === event.value);
  }
}
