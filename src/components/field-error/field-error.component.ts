import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The line under a dialog's field that says what is wrong with it. It is always there, so
 * that the layout does not jump, and it is announced as it changes; the field points at it
 * with `aria-describedby="<fieldId>-error"`.
 */
@Component({
  selector: 'field-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './field-error.component.html',
  styleUrl: './field-error.component.scss',
  host: { class: 'field-error', role: 'alert', '[id]': 'fieldId() + "-error"' },
})
export class FieldErrorComponent {
  readonly fieldId = input.required<string>();
  /** A finished translation text; it may carry markup (a support link, say). */
  readonly error = input<string | null>(null);
}
