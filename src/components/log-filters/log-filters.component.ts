import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { type MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import dayjs, { type Dayjs } from 'dayjs';
import { provideDateAdapter } from '../../common/i18n/date-adapter';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/** A choice of the category list: the value sent back, and its label as the service gave it. */
export interface LogFilterCategory {
  category: string;
  categoryLabel: string;
}

/** What a search asks for; each field is absent when it was not set. */
export interface LogFilters {
  actor?: string;
  fromDate?: Dayjs;
  toDate?: Dayjs;
  singleDate?: Dayjs;
  category?: string;
}

/**
 * The filter bar of a log: one day or a period (each day in UTC), a category and, where the
 * log is not one account's, the actor. "SEARCH" hands the filters on; "Clear" only empties
 * the fields, so the log keeps its rows until the next search.
 */
@Component({
  selector: 'log-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatButtonModule, MatDatepickerModule, MatInputModule, MatSelectModule, TranslateNamespace, TranslatePathPipe],
  providers: [provideDateAdapter()],
  templateUrl: './log-filters.component.html',
  styleUrl: './log-filters.component.scss',
})
export class LogFiltersComponent {
  readonly categories = input<LogFilterCategory[]>([]);
  readonly showActorInput = input(false);
  readonly filterChanged = output<LogFilters>();

  /** No day after the moment the bar was made can be picked. */
  readonly maxDate = dayjs();
  readonly form = new FormGroup({
    singleDate: new FormControl<Dayjs | null>(null),
    fromDate: new FormControl<Dayjs | null>(null),
    toDate: new FormControl<Dayjs | null>(null),
    category: new FormControl<string | null>(null),
    actor: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    // A search has one day or a period, never both: picking one clears the other.
    const { singleDate, fromDate, toDate } = this.form.controls;
    const destroyRef = inject(DestroyRef);
    singleDate.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((day) => {
      if (day) {
        fromDate.setValue(null, { emitEvent: false });
        toDate.setValue(null, { emitEvent: false });
      }
    });
    for (const bound of [fromDate, toDate]) {
      bound.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((day) => {
        if (day) {
          singleDate.setValue(null, { emitEvent: false });
        }
      });
    }
  }

  /** "From" takes no day after "To", nor after today. */
  get fromMax(): Dayjs {
    const to = this.dayOf(this.form.controls.toDate);
    return to && to.isBefore(this.maxDate) ? to : this.maxDate;
  }

  /**
   * A tap or click on a field opens its calendar. Focus alone does not: the calendar takes the
   * focus and holds it, so Tab could never pass the first field to the ones after it. From the
   * keyboard a day is typed, or Alt+Down opens the calendar.
   */
  openPicker(picker: MatDatepicker<Dayjs>): void {
    if (!picker.opened) {
      picker.open();
    }
  }

  search(): void {
    const { singleDate, fromDate, toDate, category, actor } = this.form.controls;
    const filters: LogFilters = {};
    const text = actor.value.trim();
    const picked = { singleDate: this.dayOf(singleDate), fromDate: this.dayOf(fromDate), toDate: this.dayOf(toDate) };
    if (text && this.showActorInput()) filters.actor = text;
    if (picked.fromDate) filters.fromDate = picked.fromDate;
    if (picked.toDate) filters.toDate = picked.toDate;
    if (picked.singleDate) filters.singleDate = picked.singleDate;
    if (category.value) filters.category = category.value;
    this.filterChanged.emit(filters);
  }

  clear(): void {
    this.form.reset();
  }

  /** A picked day; a cleared picker, or text that is not a day within the limits, counts as not set. */
  private dayOf(control: FormControl<Dayjs | null>): Dayjs | undefined {
    const value = control.value;
    return value && value.isValid() && control.valid ? value : undefined;
  }
}
