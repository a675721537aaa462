import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, Type, ViewContainerRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LogService } from '../../../lib/services/log/log.service';
import { describeFailure } from '../../describe-failure';

/** Loads the page that exchanges the code: it brings the sign-in services along. */
export const OAUTH_LOGIN_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('oauthLoginPage', {
  providedIn: 'root',
  factory: () => () => import('../oauth-login-callback/oauth-login-callback.component').then((m) => m.OauthLoginCallbackComponent),
});

/**
 * The sign-in return's screen. The state opens it at once, as it always has, so that the
 * link that opens the app on a cold start is not overtaken by the start's own navigation;
 * the page itself follows when its code has loaded, in this screen's place (beside it, so
 * that it never waits for this screen to render). A page that cannot be loaded shows the
 * page's own failure text.
 */
@Component({
  selector: 'kel-oauth-return',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './oauth-return.component.html',
  styleUrls: ['../mobapp-page.scss', '../oauth-login-callback/oauth-login-callback.component.scss'],
})
export class OauthReturnComponent {
  readonly code = input<string | null>();
  readonly returnedState = input<string | null>();

  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);

  constructor() {
    const log = inject(LogService);
    const place = inject(ViewContainerRef);
    let left = false;
    inject(DestroyRef).onDestroy(() => (left = true));
    inject(OAUTH_LOGIN_PAGE)().then(
      (page) => {
        if (left) {
          return;
        }
        this.loaded.set(true);
        const shown = place.createComponent(page);
        shown.setInput('code', this.code());
        shown.setInput('returnedState', this.returnedState());
      },
      (failure: unknown) => {
        log.error('Could not load the sign-in return page', { error: describeFailure(failure) });
        this.failed.set(true);
      },
    );
  }
}
