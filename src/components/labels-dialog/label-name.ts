import { computed, signal } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

/** The longest label name the service keeps; the name field takes no more. */
export const LABEL_NAME_MAX_LENGTH = 30;

/**
 * The reasons a name can be refused, in the order their messages take precedence: only the
 * first one that applies is shown.
 */
export const NAME_ERRORS = ['required', 'maxlength', 'validName', 'duplicate'] as const;
export type NameError = (typeof NAME_ERRORS)[number];

/** A refusal that the field keeps until the name is edited. */
export type NameRefusal = Extract<NameError, 'validName' | 'duplicate'>;

/** The message key of each reason, relative to the dialog's translation namespace. */
export const NAME_ERROR_TEXTS: Readonly<Record<NameError, string>> = Object.freeze({
  required: '.ERRORS.REQUIRED',
  maxlength: '.ERRORS.MAXLENGTH',
  validName: '.ERRORS.INVALID-NAME',
  duplicate: '.ERRORS.DUPLICATE',
});

/**
 * A comma would split the name where the service lists labels in a text, and a leading "-"
 * reads as an exclusion in a search; neither is accepted, nor a name the service would cut.
 */
export function isValidName(name: string): boolean {
  return !name.includes(',') && !name.startsWith('-') && name.length <= LABEL_NAME_MAX_LENGTH;
}

/** A name that is blank once trimmed counts as missing. */
export const requiredName: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  (control.value ?? '').trim() ? null : { required: true };

/**
 * The name field of the label form: its rules, the refusals of the checks and of the service,
 * and the one message to show, as signals so an OnPush screen follows every change.
 */
export class LabelNameField {
  private readonly refusal = signal<NameRefusal | null>(null);
  /** Moves on every change of the control, so the signals that read it follow. */
  private readonly changes = signal(0);
  private nameWatch: Subscription | null = null;

  readonly control = new FormControl('', {
    nonNullable: true,
    validators: [requiredName, Validators.maxLength(LABEL_NAME_MAX_LENGTH), (): ValidationErrors | null => this.refusalError()],
  });
  private readonly events = this.control.events.subscribe(() => this.changed());

  /** The message key of the first rule the name fails, or none. */
  readonly error = computed(() => {
    this.changes();
    const error = NAME_ERRORS.find((reason) => this.control.errors?.[reason]);
    return error ? NAME_ERROR_TEXTS[error] : null;
  });
  readonly invalid = computed(() => {
    this.changes();
    return this.control.invalid;
  });

  /** The name without leading and trailing blanks. */
  get name(): string {
    return this.control.value.trim();
  }

  /** Whether anything of the form was changed since it was shown: the name, or what `markChanged` covers. */
  get dirty(): boolean {
    return this.control.dirty;
  }

  /** Shows `name` as unchanged and clears every refusal as soon as the name is edited. */
  start(name: string): void {
    this.stop();
    this.refusal.set(null);
    this.control.reset(name);
    // A colour change leaves a refusal in place: only the name can mend it.
    this.nameWatch = this.control.valueChanges.subscribe(() => {
      if (this.refusal()) {
        this.refusal.set(null);
        this.revalidate();
      }
    });
  }

  stop(): void {
    this.nameWatch?.unsubscribe();
    this.nameWatch = null;
  }

  /** A change beside the typed name (a colour, a name taken from elsewhere) that OK should save. */
  markChanged(): void {
    this.control.markAsDirty();
  }

  refuse(reason: NameRefusal): void {
    this.refusal.set(reason);
    this.control.markAsTouched();
    this.revalidate();
  }

  destroy(): void {
    this.stop();
    this.events.unsubscribe();
  }

  private revalidate(): void {
    // Without events, so that the refusal's own check does not count as an edit of the name.
    this.control.updateValueAndValidity({ emitEvent: false });
    this.changed();
  }

  private changed(): void {
    this.changes.update((count) => count + 1);
  }

  private refusalError(): ValidationErrors | null {
    const refusal = this.refusal();
    return refusal ? { [refusal]: true } : null;
  }
}
