import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { API_BASE } from '../../../lib/models/api-base';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { LogService } from '../../../lib/services/log/log.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { loggableSignInAddress, markLoginPending, startSignIn } from './sign-in-address';

const WHOLE_EMAIL = new RegExp(`^(?:${EMAIL_REGEX})$`);

/** Empty input is left to `required`; anything else must be a whole address. */
function emailAddress(control: AbstractControl): ValidationErrors | null {
  const value = String(control.value ?? '').trim();
  return value === '' || WHOLE_EMAIL.test(value) ? null : { email: true };
}

/** The field's messages show once it has been changed, not merely on leaving it or on submit. */
const CHANGED_AND_INVALID: ErrorStateMatcher = {
  isErrorState: (control: AbstractControl | null) => !!control && control.invalid && control.dirty,
};

/**
 * The phone's sign-in page: it asks only for the e-mail address and hands the sign-in over
 * to the service's own page, which returns to the app with a code.
 */
@Component({
  selector: 'kel-mobile-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatButton, MatError, MatFormField, MatIcon, MatInput, MatLabel, MatPrefix, TranslatePipe],
  templateUrl: './login-page.component.html',
  styleUrls: ['../mobapp-page.scss', './login-page.component.scss'],
})
export class LoginPageComponent {
  private readonly log = inject(LogService);
  private readonly storage = inject(StorageService);
  private readonly apiBase = inject(API_BASE);
  private readonly openAddress = inject(OPEN_ADDRESS);
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');

  readonly email = new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] });
  readonly form = new FormGroup({ email: this.email });
  readonly errorMatcher = CHANGED_AND_INVALID;

  constructor() {
    afterNextRender(() => this.input().nativeElement.focus());
  }

  /** The entered address; none while the field is empty or holds no valid address. */
  get username(): string | undefined {
    return this.email.valid ? this.email.value.trim() : undefined;
  }

  /** Opens the service's sign-in page, with the address when a valid one was entered. */
  async openLogin(): Promise<void> {
    let start;
    try {
      start = await startSignIn(this.apiBase, this.username);
    } catch (failure) {
      // Only a web view without the crypto functions gets here; nothing can be opened safely.
      this.log.error('Could not prepare the sign-in', { error: String(failure) });
      return;
    }
    this.log.info(`mobile login link: ${loggableSignInAddress(start.address)}`);
    markLoginPending(this.storage, start.pending);
    this.openAddress(start.address);
  }
}
