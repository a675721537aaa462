import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatRadioModule } from '@angular/material/radio';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { LogService } from '../../../lib/services/log/log.service';
import { ErrorText, SpecialsInput } from '../specials-input';

/**
 * Exactly one of the component's choices. The chosen choice itself becomes the answer, and
 * shows (and requires) the component it enables while hiding (and releasing) the others'.
 */
@Component({
  selector: 'specials-input-radio-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatRadioModule, ReactiveFormsModule, TranslatePathPipe],
  templateUrl: './specials-input-radio-button.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputRadioButtonComponent extends SpecialsInput {
  private readonly log = inject(LogService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly control = new FormControl<unknown>('');
  protected override readonly errorTexts: readonly ErrorText[] = [['required', 'specials-input-radiobutton.REQUIRED']];
  /** The choices that show another component, remembered at start. */
  private remembered: FormChoice[] = [];

  constructor() {
    super();
    this.followFocus(() => this.host.querySelector<HTMLInputElement>('input[type=radio]:checked') ?? this.host.querySelector<HTMLInputElement>('input[type=radio]') ?? undefined);
  }

  protected start(): void {
    const component = this.component();
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
    if (component.choices.length === 0) {
      this.log.warn('No choices defined for component', { component });
    }
    if (component.answer) {
      this.control.setValue(component.answer.value);
    } else {
      const withDefault = component.choices.filter((choice) => choice.default !== undefined);
      // Two or more defaults contradict each other: none applies.
      if (withDefault.length === 1) {
        if (withDefault[0]!.default === true) {
          this.control.setValue(withDefault[0]!.value);
        }
        this.change();
      }
    }
    this.remembered = component.choices.filter((choice) => hasTarget(choice));
    const chosen = this.chosen();
    for (const choice of this.remembered) {
      if (choice.enables !== chosen?.enables) {
        this.section.setComponentVisibility(choice.enables!, false);
      }
    }
    this.followAnswer((answer) => this.control.setValue(answer?.value ?? ''));
  }

  /**
   * A tap counts at once: a tap is one deliberate act, and a Next or Send right after it must
   * save the choice it shows.
   */
  protected selected(): void {
    this.change();
  }

  private change(): void {
    const chosen = this.chosen();
    this.writeAnswer(chosen);
    for (const choice of this.remembered) {
      this.section.setComponentVisibility(choice.enables!, false);
      this.section.setComponentRequired(choice.enables!, false);
    }
    if (chosen && hasTarget(chosen)) {
      this.section.setComponentVisibility(chosen.enables!, true);
      this.section.setComponentRequired(chosen.enables!, true);
    }
    this.changedByUser();
  }

  private chosen(): FormChoice | undefined {
    const selection = this.control.value;
    if (selection === '' || selection === null || selection === undefined) {
      return undefined;
    }
    return this.component().choices.find((choice) => choice.value === selection);
  }
}

function hasTarget(choice: FormChoice): boolean {
  return typeof choice.enables === 'string' && choice.enables !== '';
}
