import { DestroyRef, Directive, Injector, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { FormChoice, FormComponent } from '../../lib/models/specials';
import { FORM_COMMIT_DELAY_MS, SPECIALS_SECTION } from '../specials-form/specials-form.contract';

/** A check's flag and the translation key of the text shown for it. */
export type ErrorText = readonly [flag: string, key: string];

/**
 * What every form input does towards its section: while it exists, its one control sits in
 * the form's control set under the component's key (so a hidden component is never
 * validated); the text of its first failed check shows once the control is touched; and the
 * answers it writes itself are told apart from those another input writes on the component.
 */
@Directive()
export abstract class SpecialsInput implements OnInit {
  protected readonly section = inject(SPECIALS_SECTION);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  readonly component = input.required<FormComponent>();

  protected readonly commitDelay = FORM_COMMIT_DELAY_MS;
  protected abstract readonly control: AbstractControl;
  /** The flags this kind shows a text for, in the order they are looked at. */
  protected readonly errorTexts: readonly ErrorText[] = [];
  /** The translation key of the text under the field, if any. */
  readonly errorKey = signal<string | undefined>(undefined);

  /** The last answer this input wrote: a different one was written by someone else. */
  private ownAnswer: FormChoice | undefined;

  ngOnInit(): void {
    this.start();
    const key = this.component().key;
    if (key === undefined) {
      return;
    }
    const group = this.section.formCtrl;
    group.setControl(key, this.control);
    this.addChecks();
    this.control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showFirstError());
    this.destroyRef.onDestroy(() => {
      if (group.controls[key] === this.control) {
        group.removeControl(key);
      }
    });
  }

  /** Takes over the component's answer or default; runs before the control joins the set. */
  protected abstract start(): void;

  /** Checks that need the control in the set; most kinds set theirs when creating it. */
  protected addChecks(): void {}

  /** Writes an answer of this input's own, which its following of the answer then ignores. */
  protected writeAnswer(answer: FormChoice | undefined): void {
    this.ownAnswer = answer;
    this.component().answer = answer;
  }

  /**
   * The user changed the answer: the field counts as changed, so that it shows its errors at
   * the section's check, which starts; a field still waiting to be filled keeps its errors
   * until it is left or Next is tapped.
   */
  protected changedByUser(): void {
    this.control.markAsDirty();
    this.section.validateSection();
  }

  /** Calls `follow` with each answer that someone else puts on the component after the start. */
  protected followAnswer(follow: (answer: FormChoice | undefined) => void): void {
    this.ownAnswer = this.component().answer;
    effect(() => {
      const component = this.component();
      component.changed();
      const answer = component.answer;
      if (answer !== this.ownAnswer) {
        this.ownAnswer = answer;
        untracked(() => follow(answer));
      }
    }, { injector: this.injector });
  }

  /**
   * Moves the keyboard focus into `target` whenever the component's `focused` turns true, once
   * the current event is handled. The flag is put back afterwards, so that the next opening of
   * the section focuses again.
   */
  protected followFocus(target: () => HTMLElement | undefined): void {
    effect(() => {
      const component = this.component();
      component.changed();
      if (!component.focused) {
        return;
      }
      untracked(() => {
        const timer = setTimeout(() => {
          target()?.focus();
          component.focused = false;
        });
        this.destroyRef.onDestroy(() => clearTimeout(timer));
      });
    }, { injector: this.injector });
  }

  private showFirstError(): void {
    const errors = this.control.errors;
    const shown = this.control.touched && errors ? this.errorTexts.find(([flag]) => errors[flag] !== undefined) : undefined;
    this.errorKey.set(shown?.[1]);
  }
}

/** An answer's value as a field shows it. */
export function answerText(answer: FormChoice | undefined): string {
  const value = answer?.value;
  return value === undefined || value === null ? '' : String(value);
}
