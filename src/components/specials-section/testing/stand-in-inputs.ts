/*
 * Gives tests a plain text field, a radio group and a static paragraph to draw where a form would
 * draw its own elements. Each input first sets up its control in start(), then registers it with
 * the section's form and follows its events to decide whether the error shows. An edit goes to
 * component.answer first and then to section.validateSection(), which groups edits that come close
 * together. The radio group also steers other components through the section: hiding one removes
 * its input, and the input takes its control out of the form as it goes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, OnInit, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { FormChoice, FormComponent } from '../../../lib/models/specials';
import { FORM_COMMIT_DELAY_MS, SPECIALS_SECTION } from '../../specials-form/specials-form.contract';
import { SpecialsComponentTable } from '../specials-components';

/**
 * Small inputs that keep the contract the form's real inputs keep, for tests of the form and
 * its sections: one control under the component's key while the input exists, answers written
 * on the component, a section validation after each committed change, focus when asked.
 */
@Directive()
abstract class StandInInput implements OnInit {
  protected readonly section = inject(SPECIALS_SECTION);
  private readonly destroyRef = inject(DestroyRef);
  readonly component = input.required<FormComponent>();
  protected abstract readonly control: FormControl;
  /** Shown once the control is touched and in error; set from the control's own events. */
  protected readonly error = signal(false);

  /**
   * The required component input can be read from here on, but not in the constructor. The key is
   * read once, so the cleanup uses the same key as the registration.
   */
  ngOnInit(): void {
    const key = this.component().key!;
    // Comes before addControl, so the control joins the form with its value and validators in
    // place, and before the subscription, so the initial setValue does not reach the error
    // handler.
    this.start();
    this.section.formCtrl.addControl(key, this.control);
    // An invalid control that nobody has touched shows no error: an empty required field starts
    // with false and turns true only once it is touched.
    this.control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.error.set(this.control.touched && this.control.invalid));
    this.destroyRef.onDestroy(() => {
      // Another input may hold this key with its own control. Removing by key alone would then
      // take that control out of the form.
      if (this.section.formCtrl.controls[key] === this.control) {
        this.section.formCtrl.removeControl(key);
      }
    });
  }

  /**
   * Runs once per input, before its control is registered: sets the starting value from the
   * component's answer and adds the validators.
   */
  protected abstract start(): void;
}

/**
 * The control follows the typing directly, while the answer is written only in commit(). Blur asks
 * for a validation too, so a field left without a change is still checked.
 */
@Component({
  selector: 'kel-stand-in-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, ReactiveFormsModule],
  template: `
    <input
      #field
      type="text"
      autocomplete="off"
      [attr.aria-label]="component().labelTranslated"
      [formControl]="control"
      debouncedCommit
      [commitDelay]="commitDelay"
      (debouncedCommit)="commit($event)"
      (blur)="section.validateSection()"
    />
    @if (error()) {
      <p class="stand-in-error">This input is required!</p>
    }
  `,
})
export class StandInTextInput extends StandInInput {
  protected readonly commitDelay = FORM_COMMIT_DELAY_MS;
  protected readonly control = new FormControl('', { nonNullable: true });
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    super();
    // Reading changed() makes the effect run again when the component reports a change, so a later
    // request for focus is seen as well.
    effect(() => {
      const component = this.component();
      component.changed();
      if (component.focused) {
        // The effect can run before the template is first drawn, when the required view query has
        // no element yet. The timeout puts the focus off until it has one.
        untracked(() => setTimeout(() => this.field().nativeElement.focus()));
      }
    });
  }

  protected start(): void {
    const component = this.component();
    // A missing answer or value becomes the empty string, and a number such as 5 becomes "5".
    this.control.setValue(String(component.answer?.value ?? ''));
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
  }

  protected commit(text: string): void {
    // Text that fails validation is stored as an undefined value: an emptied required field gives
    // undefined, an emptied optional one gives "".
    this.component().answer = new FormChoice({ value: this.control.valid ? text : undefined });
    this.section.validateSection();
  }
}

/**
 * The control holds the index of a choice, not its value, so two choices with equal values stay
 * distinct. The shared name makes the browser treat the buttons as one group.
 */
@Component({
  selector: 'kel-stand-in-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule],
  template: `
    <div role="radiogroup" [attr.aria-label]="component().labelTranslated">
      @for (choice of component().choices; track $index) {
        <label><input type="radio" [name]="component().key ?? ''" [value]="$index" [formControl]="control" (change)="choose(choice)" />{{ choice.labelTranslated }}</label>
      }
    </div>
    @if (error()) {
      <p class="stand-in-error">Choose one</p>
    }
  `,
})
export class StandInRadioInput extends StandInInput {
  protected readonly control = new FormControl<number | null>(null);

  protected start(): void {
    const component = this.component();
    // Compares by identity: only an answer that is one of the choice objects is preselected. The
    // second choice gives 1; an equal copy gives -1 and so null, which a required group rejects,
    // while index 0 passes.
    const chosen = component.choices.findIndex((choice) => choice === component.answer);
    this.control.setValue(chosen >= 0 ? chosen : null);
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
    // With choice A enabling x, choice B enabling y and A as the answer, only y is hidden here.
    // Without an answer, both are.
    for (const choice of component.choices) {
      if (choice.enables && choice !== component.answer) {
        this.section.setComponentVisibility(choice.enables, false);
      }
    }
  }

  protected choose(choice: FormChoice): void {
    const component = this.component();
    // Clears what every choice enables before revealing the chosen one's component. Moving from A
    // (x) to B (y) hides x and y, then shows y, so the order of these two steps matters.
    for (const other of component.choices) {
      if (other.enables) {
        this.section.setComponentVisibility(other.enables, false);
        this.section.setComponentRequired(other.enables, false);
      }
    }
    if (choice.enables) {
      // Both flags are set before the next drawing, so the input created for the revealed
      // component already finds required set in its start().
      this.section.setComponentVisibility(choice.enables, true);
      this.section.setComponentRequired(choice.enables, true);
    }
    // Stores the choice object itself, which is what the identity search in start() needs to find
    // it when the input is created again.
    component.answer = choice;
    this.section.validateSection();
  }
}

@Component({
  selector: 'kel-stand-in-static-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="stand-in-static">{{ component().textTranslated }}</p>`,
})
export class StandInStaticText {
  readonly component = input.required<FormComponent>();
}

/** The stand-ins by the kinds they take the place of. */
export const STAND_IN_COMPONENTS: SpecialsComponentTable = {
  inputText: StandInTextInput,
  inputRadiobuttons: StandInRadioInput,
  staticText: StandInStaticText,
};
