import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { generatePassword } from './password-generator';

/**
 * A button that fills a password field with a new random password, replacing what it held.
 * Given the field's control, it writes through it as typing would (dirty, touched, checked),
 * so the owner's validators and change handlers run on the new value.
 */
@Component({
  selector: 'password-generator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './password-generator.component.html',
  styleUrl: './password-generator.component.scss',
})
export class PasswordGeneratorComponent {
  readonly password = model<string | null>(null);
  readonly control = input<AbstractControl<string | null> | null>(null);

  generatePassword(): void {
    const password = generatePassword();
    const control = this.control();
    if (control) {
      control.setValue(password);
      control.markAsDirty();
      control.markAsTouched();
    }
    this.password.set(password);
  }
}
