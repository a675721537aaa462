/*
 * Keeps a list of boxes in a tick map keyed by choice position, seeded once from the saved answer
 * or the defaults. A tick then goes through toggled(), which changes the shown list and the map
 * before update() rebuilds the answer and the visibility of enabled components. The form control
 * holds the same map, so its validator reads the current ticks whenever it runs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MatCheckboxChange, MatCheckboxModule } from '@angular/material/checkbox';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { ErrorText, SpecialsInput } from '../specials-input';
import { TickMap, checkboxesValidator } from './checkboxes-validator';

/**
 * Any number of the component's choices, within its bounds. The ticked choices are saved in
 * the order of the choices; a ticked choice shows the component it enables.
 */
@Component({
  selector: 'specials-input-checkboxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCheckboxModule, TranslatePathPipe],
  templateUrl: './specials-input-checkboxes.component.html',
  styleUrl: './specials-input-checkboxes.component.scss',
})
export class SpecialsInputCheckboxesComponent extends SpecialsInput {
  private readonly ticks: TickMap = new Map();
  protected readonly control = new FormControl<TickMap>(this.ticks);
  protected override readonly errorTexts: readonly ErrorText[] = [
    ['checkboxesValidatorRequired', 'specials-input-checkboxes.REQUIRED'],
    ['checkboxesValidatorMinMax', 'specials-input-checkboxes.MINMAX'],
  ];
  /** What each box shows. */
  protected readonly shown = signal<readonly boolean[]>([]);
  protected readonly bounds = signal({ min: '', max: '' });
  protected start(): void {
    const component = this.component();
    const { choices, minItems, maxItems, required } = component;
    this.control.addValidators(checkboxesValidator({ checkboxesMinItems: minItems, checkboxesMaxItems: maxItems, checkboxesRequired: required }));
    // Only undefined and null become blank, so a bound of 0 still reads "0".
    this.bounds.set({ min: minItems === undefined || minItems === null ? '' : String(minItems), max: maxItems === undefined || maxItems === null ? '' : String(maxItems) });
    // A saved list wins over the defaults even when empty, so a user who unticked everything does
    // not get the defaults back.
    if (component.answerArray) {
      const saved = component.answerArray.map((answer) => answer.value);
      choices.forEach((choice, position) => this.ticks.set(position, saved.includes(choice.value)));
    } else if (choices.some((choice) => choice.default !== undefined)) {
      // Choices without a true default get no entry, so update() leaves their targets alone and
      // the loop below hides them.
      choices.forEach((choice, position) => {
        if (choice.default === true) {
          this.ticks.set(position, true);
        }
      });
      this.update();
    }
    choices.forEach((choice, position) => {
      if (hasTarget(choice) && this.ticks.get(position) !== true) {
        this.section.setComponentVisibility(choice.enables!, false);
      }
    });
    this.shown.set(choices.map((_, position) => this.ticks.get(position) === true));
  }

  /** A tick counts at once, so that a Next or Send right after it saves what the boxes show. */
  protected toggled(position: number, event: MatCheckboxChange): void {
    // The signal gets a new array, because changing the old one in place would not notify the
    // view.
    this.shown.update((shown) => shown.map((ticked, at) => (at === position ? event.checked : ticked)));
    this.ticks.set(position, event.checked);
    this.update();
    this.changedByUser();
  }

  /** The answer list anew from the tick map, in the order of the choices. */
  private update(): void {
    const choices = this.component().choices;
    const answers: FormChoice[] = [];
    // A map keeps insertion order, so ticking 2 and then 0 gives [2, 0], sorted here to [0, 2].
    // The comparison is numeric because a plain sort would put 10 before 2.
    for (const position of [...this.ticks.keys()].sort((a, b) => a - b)) {
      const choice = choices[position];
      if (!choice) {
        continue;
      }
      const ticked = this.ticks.get(position) === true;
      if (ticked) {
        answers.push(choice);
      }
      if (hasTarget(choice)) {
        this.section.setComponentVisibility(choice.enables!, ticked);
        this.section.setComponentRequired(choice.enables!, true);
      }
    }
    this.component().answerArray = answers;
  }
}

/**
 * A missing or empty key counts as no target, which is what makes the "enables!" assertions above
 * hold.
 */
function hasTarget(choice: FormChoice): boolean {
  return typeof choice.enables === 'string' && choice.enables !== '';
}
