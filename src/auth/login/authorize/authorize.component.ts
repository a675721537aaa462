import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { LoginNavigationService } from '../../../common/router/login-navigation.service';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { AuthStates } from '../../auth-targets';
import { pageTarget } from './page-target';

/** The refusal shown for a code that the service refused without a reason of its own. */
export const CODE_EXPIRED = 'CODE_EXPIRED';

/** Signs in with the one-time code of a link, then opens the page the link names. */
@Component({
  selector: 'kel-authorize',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatProgressBarModule],
  template: `<mat-progress-bar mode="indeterminate" aria-label="Loading"></mat-progress-bar>`,
})
export class AuthorizeComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly log = inject(LogService);

  readonly code = input<string | null | undefined>(null);
  readonly page = input<string | null | undefined>(null);

  async ngOnInit(): Promise<void> {
    const code = this.code();
    if (!code) {
      void this.state.go(AuthStates.notFound, {}, { location: 'replace' });
      return;
    }
    // Whoever was signed in here is signed out first, also when the code turns out useless.
    this.session.forgetMe();
    let result;
    try {
      result = await this.login.authCodeLogin(code, false);
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === 401) {
        if (!this.navigation.check401Response(failure.data)) {
          void this.state.go(AuthStates.refused, { reason: CODE_EXPIRED });
        }
        return;
      }
      this.log.error('Error logging in with authorization code', { status: isApiRejection(failure) ? failure.status : String(failure) });
      return;
    }
    const page = this.page();
    const target = pageTarget(page);
    if (target.unexpected) {
      this.log.warn(`Unexpected value for \`page\` param: ${page}`);
    }
    this.navigation.handleLoginResult(result, target.state, target.params);
  }
}
