/*
 * Connects the sign-in template to a LoginController of its own, which holds the form and makes
 * the decisions. The page contributes what needs a view or a route: the addresses passed in as
 * inputs, the focus on the password field and the question whether a linked state exists. The
 * focus callback is handed over in the constructor, before ngOnInit starts the controller.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';
import { ShowPasswordComponent } from '../../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { AuthStates } from '../../auth-targets';
import { SupportTextComponent } from '../../support-text/support-text.component';
import { LoginController } from './login.controller';

/**
 * Errors show once a field has been changed, not when it is merely left. An address filled in by
 * the controller stays unmarked until the user edits it or submits, since a refused submission
 * marks the whole form dirty.
 */
const CHANGED_FIELD_ERRORS: ErrorStateMatcher = { isErrorState: (control: AbstractControl | null) => !!control && control.invalid && control.dirty };

/** The web build's password sign-in page, a plain page over `LoginController`. */
@Component({
  selector: 'kel-web-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    TranslateNamespace,
    TranslatePathPipe,
    ShowPasswordComponent,
    SupportTextComponent,
    UISref,
    AnchorUISref,
  ],
  providers: [LoginController],
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.scss',
})
export class LoginPageComponent implements OnInit {
  protected readonly controller = inject(LoginController);
  protected readonly errorMatcher = CHANGED_FIELD_ERRORS;
  protected readonly states = AuthStates;
  private readonly router = inject(StateService);
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');

  readonly username = input<string | null | undefined>(null);
  readonly recipient = input<string | null | undefined>(null);
  readonly email = input<string | null | undefined>(null);

  constructor() {
    // The query is read when the callback runs, not here, because the input does not exist yet
    // during construction. Without a rendered field the call does nothing.
    this.controller.focusPassword = () => this.passwordInput()?.nativeElement.focus();
  }

  /** Whether a page linked from here exists in this build. */
  protected has(stateName: string): boolean {
    // The router gives nothing for a name that is not registered, which becomes false here.
    return !!this.router.get(stateName);
  }

  /**
   * Inputs have no bound values in the constructor, so the controller starts here. The values are
   * read once; later changes to the inputs do not reach the form.
   */
  ngOnInit(): void {
    this.controller.start({ username: this.username(), recipient: this.recipient(), email: this.email() });
  }
}
