import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { FormChoice } from '../../../lib/models/specials';
import { DeviceService } from '../../../lib/services/device/device.service';
import { ErrorText, SpecialsInput } from '../specials-input';
import { DateRange, SAVED_DATE_FORMAT, TYPED_DATE_FORMAT, TYPED_DATE_PATTERN, birthdayRange, dateChecks, nativeDateCheck, readSavedDate, readTypedDate } from './date-checks';

/** A compact date ("YYYYMMDD"), as other inputs write it: the only answer of others this field takes over. */
const COMPACT_DATE_LENGTH = 8;

/**
 * A date of birth, saved as "YYYY-MM-DD". Typed as "DD-MM-YYYY" in a text field, or picked in
 * the device's own date control on Apple devices. Only an entry that passes every check
 * replaces the answer; until then the last valid date stays.
 */
@Component({
  selector: 'specials-input-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatInputModule, ReactiveFormsModule, TranslatePathPipe],
  templateUrl: './specials-input-date.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputDateComponent extends SpecialsInput {
  protected readonly native = inject(DeviceService).getDevice().vendor === 'Apple';
  protected readonly control = new FormControl('', { nonNullable: true });
  protected override readonly errorTexts: readonly ErrorText[] = [
    ['required', 'specials-input-date.REQUIRED'],
    ['date', 'specials-input-date.DATE'],
    ['pattern', 'specials-input-date.PATTERN'],
    ['dateFormat', 'specials-input-date.DATEFORMAT'],
    ['dateRange', 'specials-input-date.BIRTHDAYRANGE'],
  ];
  private range: DateRange = birthdayRange();
  private readonly commits = viewChild(DebouncedCommitDirective);
  private readonly read = this.native ? readSavedDate : readTypedDate;

  protected start(): void {
    const component = this.component();
    const checks: ValidatorFn[] = [];
    if (component.required) {
      checks.push(Validators.required);
    }
    checks.push(this.native ? nativeDateCheck : Validators.pattern(TYPED_DATE_PATTERN));
    this.control.setValidators(checks);
    const value = component.answer?.value;
    if (value !== undefined && value !== null) {
      this.takeOver(String(value));
    }
    this.range = birthdayRange();
  }

  protected override addChecks(): void {
    this.control.addValidators(dateChecks(this.read, this.range));
    this.control.updateValueAndValidity();
    this.followAnswer((answer) => {
      if (!answer) {
        return;
      }
      const value = answer.value;
      if (value === undefined || value === null) {
        this.show('');
      } else if (String(value).length === COMPACT_DATE_LENGTH) {
        this.takeOver(String(value));
      }
    });
  }

  protected commit(entry: string): void {
    if (!this.control.valid) {
      return;
    }
    const date = this.read(entry);
    if (date) {
      this.writeAnswer(new FormChoice({ value: date.format(SAVED_DATE_FORMAT) }));
      this.changedByUser();
    }
  }

  /** Takes a saved or compact date as the answer and shows the same calendar day. */
  private takeOver(value: string): void {
    const date = readSavedDate(value);
    if (!date) {
      return;
    }
    this.writeAnswer(new FormChoice({ value: date.format(SAVED_DATE_FORMAT) }));
    this.show(date.format(this.native ? SAVED_DATE_FORMAT : TYPED_DATE_FORMAT));
  }

  private show(entry: string): void {
    this.control.setValue(entry);
    this.commits()?.markCommitted(entry);
  }
}
