import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { AuthStates } from '../../../lib/models/states';

export const CLIENT_IP_NOT_IN_RANGE = 'CLIENT_IP_NOT_IN_RANGE';
/** The reasons that have texts of their own. */
const REASONS_WITH_TEXTS = new Set(['ACCOUNT_SUSPENDED', 'NOT_DELEGATED', CLIENT_IP_NOT_IN_RANGE, 'INVALID_CREDENTIALS']);
/** Any other reason, or none, gets the general refusal: the user can only sign out and try again. */
const GENERAL_REASON = 'INVALID_CREDENTIALS';

/** Explains why the service refused a sign-in or a session; its one way out is signing out. */
@Component({
  selector: 'kel-login-401',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './login-401.component.html',
  styleUrl: './login-401.component.scss',
})
export class Login401Component {
  private readonly state = inject(StateService);
  private readonly username = inject(AuthSessionService).getUsername();

  readonly reason = input<string | null | undefined>(null);
  readonly details = input<Record<string, unknown> | null | undefined>({});

  protected readonly textsOf = computed(() => {
    const reason = this.reason();
    return reason && REASONS_WITH_TEXTS.has(reason) ? reason : GENERAL_REASON;
  });
  protected readonly namespace = computed(() => `AUTH.LOGIN-401.${this.textsOf()}`);
  /** Raw values: the translation escapes them, while the texts' own markup takes effect. */
  protected readonly values = computed(() => ({ details: { ...(this.details() ?? {}), username: this.username } }));
  protected readonly ranges = computed(() => {
    const ranges = this.details()?.['allowedRanges'];
    if (this.reason() !== CLIENT_IP_NOT_IN_RANGE || !Array.isArray(ranges)) {
      return [];
    }
    return ranges.filter((range): range is string => typeof range === 'string');
  });

  logout(): void {
    // The session is forgotten here only; the service has refused it already.
    void this.state.go(AuthStates.logout, { serverLogout: false });
  }
}
