import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { InputPhonenumberComponent } from '../../components/input-phonenumber/input-phonenumber.component';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';

/**
 * A page for browser tests only: the phone-number input in a form, as the screens that will
 * place it hold it, with the committed number and the field's validity keys shown beside it.
 */
@Component({
  selector: 'kel-e2e-phone-number-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputPhonenumberComponent, LanguageSelectComponent, ReactiveFormsModule],
  template: `
    <main class="e2e-phone-number">
      <h1>Phone number</h1>
      <language-select />
      <form [formGroup]="form">
        <input-phonenumber [form]="form" [(phoneNumber)]="phoneNumber" required />
      </form>
      <dl>
        <dt>Committed</dt>
        <dd data-testid="committed">{{ phoneNumber() }}</dd>
        <dt>Keys</dt>
        <dd data-testid="keys">{{ keys() }}</dd>
      </dl>
    </main>
  `,
  styles: `.e2e-phone-number { padding: 24px; max-width: 420px; }`,
})
export class PhoneNumberPageComponent {
  protected readonly form = new FormGroup<Record<string, FormControl>>({});
  protected readonly phoneNumber = signal('');
  protected readonly keys = signal('');

  constructor() {
    this.form.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      const errors = this.form.get('phoneNumber')?.errors;
      this.keys.set(errors ? Object.keys(errors).sort().join(' ') : 'valid');
    });
  }
}
