import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { BodyPartDrawingComponent, DECORATION_LAYERS } from '../../body-part-drawing/body-part-drawing.component';
import { ErrorText, SpecialsInput } from '../specials-input';
import { svgValidator } from './svg-validator';

/**
 * Parts of a drawn figure, chosen by tapping them or with the space bar. The answer lists the
 * chosen parts in the order of the choices; the figure's decoration layers never enter it.
 */
@Component({
  selector: 'specials-input-checkboxes-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BodyPartDrawingComponent, TranslatePathPipe],
  template: `
    <kel-body-part-drawing [choices]="component().choices" [selected]="shown()" [label]="component().labelTranslated" (toggled)="toggle($event)" />
    @if (errorKey(); as key) {
      <p class="specials-input-error" role="alert">{{ key | t: bounds() }}</p>
    }
  `,
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputCheckboxesSvgComponent extends SpecialsInput {
  /** One entry per choice, in place: the control holds this very list. */
  private readonly ticks: boolean[] = [];
  protected readonly control = new FormControl<boolean[]>(this.ticks);
  protected override readonly errorTexts: readonly ErrorText[] = [
    ['svgValidatorRequired', 'specials-input-checkboxes-svg.REQUIRED'],
    ['svgValidatorMinMax', 'specials-input-checkboxes-svg.MINMAX'],
  ];
  protected readonly shown = signal<readonly boolean[]>([]);
  protected readonly bounds = signal({ min: '', max: '' });

  protected start(): void {
    const component = this.component();
    const saved = (component.answerArray ?? []).map((answer) => answer.value);
    component.choices.forEach((choice, position) => {
      if (DECORATION_LAYERS.includes(String(choice.value))) {
        choice.unselectable = true;
      }
      this.ticks[position] = choice.unselectable !== true && saved.includes(choice.value);
    });
    const { linkedComponents, required, minItems, maxItems } = component;
    this.control.addValidators(
      svgValidator({ svgLinkedComponents: (linkedComponents ?? []).join(','), svgRequired: required, svgMinItems: minItems, svgMaxItems: maxItems }),
    );
    this.bounds.set({ min: minItems === undefined || minItems === null ? '' : String(minItems), max: maxItems === undefined || maxItems === null ? '' : String(maxItems) });
    this.shown.set([...this.ticks]);
    this.changed();
  }

  /** A press counts at once, so that a Next or Send right after it saves what the figure shows. */
  toggle(position: number): void {
    const choice = this.component().choices[position];
    if (!choice || choice.unselectable === true) {
      return;
    }
    this.ticks[position] = !this.ticks[position];
    this.shown.set([...this.ticks]);
    this.changed();
  }

  /** The answer anew from the tick list, in the order of the choices; nothing ticked is an empty list. */
  private changed(): void {
    const component = this.component();
    component.answerArray = component.choices.filter((_, position) => this.ticks[position] === true);
    this.changedByUser();
  }
}
