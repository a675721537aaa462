/*
 * Draws a Material checkbox for one form component and writes each change straight into that
 * component's answer, with no form control or commit delay in between.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCheckboxChange, MatCheckboxModule } from '@angular/material/checkbox';
import { FormChoice, FormComponent } from '../../../lib/models/specials';

/** One box: ticked writes the answer "yes", unticked "no". */
@Component({
  selector: 'specials-input-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCheckboxModule],
  template: `<mat-checkbox [checked]="startsTicked()" (change)="changed($event)">{{ component().labelTranslated }}</mat-checkbox>`,
})
export class SpecialsInputCheckboxComponent {
  readonly component = input.required<FormComponent>();
  /**
   * No answer, or one other than "yes", starts unticked; nothing is written until the first
   * change.
   */
  protected readonly startsTicked = computed(() => this.component().answer?.value === 'yes');

  protected changed(event: MatCheckboxChange): void {
    this.component().answer = new FormChoice({ value: event.checked ? 'yes' : 'no' });
  }
}
