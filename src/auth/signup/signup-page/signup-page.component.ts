/*
 * Takes an address and asks the service for an account, after a captcha where the configuration
 * demands one. `ngOnInit()` fills the field and schedules `initCaptcha()`, whose widget later
 * delivers a solution through a callback. That callback sets `isHuman`, which `isDisabled` reads
 * together with the field's validity to release the button. `submitForm()` sends the request and
 * moves `substate` to DONE or ERROR. The widget is loaded asynchronously, so its cleanup has to
 * cover a page that closes before it arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { TranslateService } from '@ngx-translate/core';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { AuthStates } from '../../../lib/models/states';
import { LogService } from '../../../lib/services/log/log.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { StateLinkTextComponent } from '../../state-link-text/state-link-text.component';
import { SupportTextComponent } from '../../support-text/support-text.component';
import { CAPTCHA_WIDGET, CaptchaWidget } from '../captcha/captcha-widget';
import { FriendlyCaptchaConfig } from '../signup-resolves';

export type SignupSubstate = 'FORM' | 'DONE' | 'ERROR';
/** The address field commits this long after the last keystroke, and at once when left. */
export const SIGNUP_COMMIT_DELAY_MS = 300;

/** The three arguments of the sign-up request: the address as typed, the solution, the site key. */
export function signupArguments(config: FriendlyCaptchaConfig | null | undefined, email: string, solution: string | undefined): [string, string, string | undefined] {
  return [email, solution ?? '', typeof config?.sitekey === 'string' ? config.sitekey : undefined];
}

/**
 * Asks for an account by address. Where the deployment switches the captcha on, the request
 * waits for the widget's proof of work; the service judges it, the page only passes it on.
 */
@Component({
  selector: 'kel-signup-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DebouncedCommitDirective,
    MatButtonModule,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    ReactiveFormsModule,
    StateLinkTextComponent,
    SupportTextComponent,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './signup-page.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SignupPageComponent implements OnInit {
  private readonly signups = inject(SignupService);
  private readonly log = inject(LogService);
  private readonly createWidget = inject(CAPTCHA_WIDGET);

  readonly friendlyCaptchaConfig = input<FriendlyCaptchaConfig | null | undefined>(null);
  readonly email = input<string | null | undefined>(null);

  protected readonly loginState = AuthStates.login;
  protected readonly commitDelay = SIGNUP_COMMIT_DELAY_MS;
  protected readonly substate = signal<SignupSubstate>('FORM');
  protected readonly submittingForm = signal(false);
  protected readonly isHuman = signal(false);
  /**
   * The address in lower case, for display; the request itself uses the text as typed.
   */
  protected readonly submitted = signal('');
  private captchaSolution: string | undefined;
  /**
   * Read once when the page is created, so a later change of language does not reach the widget.
   * 'DE' becomes 'de', and no language becomes 'en'.
   */
  private readonly lang = (inject(TranslateService).getCurrentLang() || 'en').toLowerCase();

  /**
   * Both validators are needed: Angular's pattern check accepts an empty value, so only `required`
   * refuses it.
   */
  protected readonly address = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(`^${EMAIL_REGEX}$`)] });
  /** Whether the text in the field has been committed: no message shows while it is being typed. */
  protected readonly settled = signal(true);
  /**
   * A counter whose value means nothing. Raising it tells the computed signals that the control,
   * which is no signal itself, has changed.
   */
  private readonly validity = signal(0);
  /**
   * An untouched field shows no error, because `setValue` in `ngOnInit()` does not make the
   * control dirty.
   */
  protected readonly errorState: ErrorStateMatcher = {
    isErrorState: (control) => !!control && this.settled() && control.dirty && control.invalid,
  };
  /**
   * Must be exactly true: a missing configuration or a missing flag leaves the captcha off.
   */
  protected readonly showCaptcha = computed(() => this.friendlyCaptchaConfig()?.enabled === true);
  protected readonly isDisabled = computed(() => {
    // Read only for the dependency; without it the result would stay cached when the address turns
    // valid.
    this.validity();
    return this.submittingForm() || this.address.invalid || (this.showCaptcha() && !this.isHuman());
  });

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private widget: CaptchaWidget | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets `initCaptcha()` notice, after its wait, that the page has gone.
   */
  private destroyed = false;

  constructor() {
    this.address.statusChanges.subscribe(() => this.validity.update((n) => n + 1));
    afterNextRender(() => this.field()?.nativeElement.focus());
    // Covers a page that closes before the timer fires, while the widget loads and while it runs:
    // the timer is cleared, the flag tells `initCaptcha()` to clean up, and an existing widget is
    // destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
      this.widget?.destroy();
    });
  }

  ngOnInit(): void {
    // Done here because the inputs are not yet set in the constructor.
    this.address.setValue(this.email() ?? '');
    this.validity.update((n) => n + 1);
    if (this.showCaptcha()) {
      // After the form's first rendering, so that the widget's element exists.
      this.timer = setTimeout(() => void this.initCaptcha());
    }
  }

  protected errorKey(): string | undefined {
    this.validity();
    if (!this.settled() || !this.address.dirty) {
      return undefined;
    }
    // An empty field reports only that an address is required; 'no address' reports the pattern
    // error.
    return this.address.hasError('required') ? '.EMAIL.ERRORS.REQUIRED' : this.address.hasError('pattern') ? '.EMAIL.ERRORS.EMAIL' : undefined;
  }

  protected async submitForm(): Promise<void> {
    if (this.isDisabled() || this.substate() !== 'FORM') {
      return;
    }
    // Not reset afterwards: success and failure both leave FORM, and no method here goes back to
    // it.
    this.submittingForm.set(true);
    const email = this.address.value;
    this.submitted.set(email.toLowerCase());
    try {
      await this.signups.signup(...signupArguments(this.friendlyCaptchaConfig(), email, this.captchaSolution));
      this.substate.set('DONE');
    } catch (failure) {
      this.log.warn('Error signing up', { failure });
      this.substate.set('ERROR');
    }
  }

  private async initCaptcha(): Promise<void> {
    const element = this.host.nativeElement.querySelector<HTMLElement>('.captcha-widget');
    // Without the element in the rendered page there is nothing to attach a widget to, so none is
    // created.
    if (!element) {
      return;
    }
    // The configuration is spread first, so the language, start mode and callbacks below win over
    // entries of the same name.
    const widget = await this.createWidget(element, {
      ...this.friendlyCaptchaConfig(),
      language: this.lang,
      startMode: 'auto',
      errorCallback: (error: unknown) => this.log.error('captcha widget error', { error }),
      doneCallback: (solution: string) => {
        // Stored before `isHuman` releases the button, so a submit finds the solution in place.
        this.captchaSolution = solution;
        this.isHuman.set(true);
      },
    });
    // The page may have closed during the wait. The destroy handler had no widget to end then, so
    // it is destroyed here and never started.
    if (this.destroyed) {
      widget.destroy();
      return;
    }
    // Kept before the start, so that the destroy handler can reach the widget from then on.
    this.widget = widget;
    widget.start();
  }
}
