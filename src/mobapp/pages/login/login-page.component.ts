import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { API_BASE } from '../../../lib/models/api-base';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { LogService } from '../../../lib/services/log/log.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { loggableSignInAddress, markLoginPending, startSignIn } from './sign-in-address';

const WHOLE_EMAIL = new RegExp(`^(?:${EMAIL_REGEX})$`);

/** The translation key of what is wrong with the field's text; null when nothing is. */
function fieldError(text: string): string | null {
  const value = text.trim();
  if (value === '') {
    return 'mobapp.LOGIN.EMAIL.ERRORS.REQUIRED';
  }
  return WHOLE_EMAIL.test(value) ? null : 'mobapp.LOGIN.EMAIL.ERRORS.EMAIL';
}

/**
 * The phone's sign-in page: it asks only for the e-mail address and hands the sign-in over
 * to the service's own page, which returns to the app with a code. It is the phone's first
 * screen, so it uses plain elements and signals rather than the component kit and forms.
 */
@Component({
  selector: 'kel-mobile-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './login-page.component.html',
  styleUrls: ['../mobapp-page.scss', './login-page.component.scss'],
})
export class LoginPageComponent {
  private readonly log = inject(LogService);
  private readonly storage = inject(StorageService);
  private readonly apiBase = inject(API_BASE);
  private readonly openAddress = inject(OPEN_ADDRESS);
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');

  readonly email = signal('');
  /** The field's messages show once it has been changed, not merely on leaving it or on submit. */
  private readonly changed = signal(false);
  readonly error = computed(() => (this.changed() ? fieldError(this.email()) : null));

  constructor() {
    afterNextRender(() => this.input().nativeElement.focus());
  }

  /** The entered address; none while the field is empty or holds no valid address. */
  get username(): string | undefined {
    return fieldError(this.email()) === null ? this.email().trim() : undefined;
  }

  typed(event: Event): void {
    this.email.set((event.target as HTMLInputElement).value);
    this.changed.set(true);
  }

  submit(event: Event): void {
    event.preventDefault();
    void this.openLogin();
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
