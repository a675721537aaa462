import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, OnInit, effect, inject, input, output, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { HTTP_CONFLICT, HTTP_NOT_FOUND } from '../../../../lib/models/http/status-codes';

export type CarevoForm = FormGroup<{
  displayName: FormControl<string>;
  agbCode: FormControl<string>;
  autoUse: FormControl<boolean>;
}>;

type Values = CarevoForm['value'];

/** How long the text fields wait after the last keystroke. */
export const FIELD_COMMIT_DELAY_MS = 200;

const same = (a: Values, b: Values) => a.displayName === b.displayName && a.agbCode === b.agbCode && a.autoUse === b.autoUse;

/**
 * A Carevo service's own fields on the service page. It keeps the values last submitted as
 * its baseline and says whether the fields differ from it; a change of any field clears the
 * mark of an AGB code that a save found in use.
 */
@Component({
  selector: 'service-fields-carevo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, ReactiveFormsModule, MatCheckbox, MatFormFieldModule, MatInput, TranslateNamespace, TranslatePathPipe],
  templateUrl: './service-fields-carevo.component.html',
  styleUrl: './service-fields-carevo.component.scss',
})
export class ServiceFieldsCarevoComponent implements OnInit, AfterViewInit {
  readonly form = input.required<CarevoForm>();
  /** Raised by the page at each submission and after a successful save: the baseline moves. */
  readonly submitted = input(0);
  readonly isChangedChange = output<boolean>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly commits = viewChildren(DebouncedCommitDirective);
  protected readonly commitDelay = FIELD_COMMIT_DELAY_MS;
  private baseline: Values = {};

  constructor() {
    effect(() => {
      this.submitted();
      this.baseline = { ...this.form().getRawValue() };
    });
  }

  ngOnInit(): void {
    this.baseline = { ...this.form().getRawValue() };
    this.form()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.isChangedChange.emit(!same(this.form().getRawValue(), this.baseline));
        this.clearInvalid();
      });
  }

  /** After a failed save: a 409 marks the code refused until a field changes; none or a 404 clears it. */
  static markSaveFailure(form: CarevoForm, status: number | undefined): void {
    const agbCode = form.controls.agbCode;
    if (status === HTTP_CONFLICT) {
      agbCode.setErrors({ ...agbCode.errors, invalid: true });
    } else if (status === undefined || status === HTTP_NOT_FOUND) {
      agbCode.updateValueAndValidity();
    }
  }

  ngAfterViewInit(): void {
    // The loaded values count as committed, so that clearing a field is a change.
    this.commits().forEach((commit, index) => commit.markCommitted(index === 0 ? this.form().controls.displayName.value : this.form().controls.agbCode.value));
  }

  /** Takes typed text that still waits for its pause, as a submission by Enter must. */
  commitPending(): void {
    this.commits().forEach((commit) => commit.commitNow());
  }

  /** Typed text, a pause after the last keystroke, or at once when pasted or left. */
  commit(name: 'displayName' | 'agbCode', value: string): void {
    this.form().controls[name].setValue(value);
    this.form().controls[name].markAsDirty();
  }

  private clearInvalid(): void {
    const agbCode = this.form().controls.agbCode;
    if (agbCode.hasError('invalid')) {
      // Validation again gives the field its own errors without the mark.
      agbCode.updateValueAndValidity({ emitEvent: false });
      this.form().updateValueAndValidity({ emitEvent: false });
    }
  }

  protected nameMissing(): boolean {
    const name = this.form().controls.displayName;
    return name.dirty && name.hasError('required');
  }

  protected agbMessage(): string | null {
    const agbCode = this.form().controls.agbCode;
    if (!agbCode.dirty) {
      return null;
    }
    return agbCode.hasError('required') ? '.FORM.AGB-CODE.ERRORS.REQUIRED' : agbCode.hasError('invalid') ? '.FORM.AGB-CODE.ERRORS.INVALID' : null;
  }
}
