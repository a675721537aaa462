import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, ViewContainerRef, effect, inject, signal, viewChild } from '@angular/core';
import { StateService, UrlService } from '@uirouter/angular';
import { ApiEvents } from '../../common/api/api-events';
import { TableRests } from '../../common/i18n/table-rests';
import { TimeoutHandle, Timeouts } from '../../lib/core/timeouts';
import { HTTP_UNAUTHORIZED } from '../../lib/models/http';
import { LoginResult } from '../../lib/models/login-result';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoginService } from '../../lib/services/login/login.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { LoginNavigationService } from '../../common/router/login-navigation.service';
import { AppStates, AuthStates } from '../../lib/models/states';
import type { RefreshCardKind } from './refresh-card/refresh-card.component';
import { RESUME_PREFETCH } from './resume-prefetch';

export const REFRESH_CONTROLLER_MODULE = 'app.RefreshController';

/** The loading view stays at least this long, so a fast renewal does not flicker. */
export const REFRESH_MIN_DISPLAY_MS = 500;
/** Failed renewals in a row that are retried; the next one shows the connection card. */
export const REFRESH_MAX_RETRIES = 5;
/** The address by which the newer web application sends its users here to sign in. */
export const NEW_WEBAPP_ENTRY_PATH = '/authentication/admin';

/** The cards' code, with the kit only they use. */
const loadCard = () => import('./refresh-card/refresh-card.component');
/** A card whose code could not be had asks for it again this much later. */
const CARD_RETRY_MS = 5000;

/** 5 s after the first failure, 5 s more after each further one. */
const retryWaitMs = (failuresBefore: number) => 5000 + 5000 * failuresBefore;

/**
 * Resumes a stored session: renews the access token with the stored refresh token, then
 * continues to where the user was going. Lost connections are retried with growing waits;
 * a refused session offers a new sign-in.
 */
@Component({
  selector: 'kel-login-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refresh.component.html',
  styleUrl: './refresh.component.scss',
})
export class RefreshComponent implements OnInit, OnDestroy {
  private readonly login = inject(LoginService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly session = inject(AuthSessionService);
  private readonly events = inject(EventBus);
  private readonly router = inject(StateService);
  private readonly urls = inject(UrlService);
  private readonly injector = inject(Injector);
  private readonly prefetches = inject(RESUME_PREFETCH, { optional: true }) ?? [];

  protected readonly connectionError = signal(false);
  protected readonly authenticationError = signal(false);
  private readonly cardHost = viewChild.required('card', { read: ViewContainerRef });
  /** The card wanted on the page, if any, and whether it is there. */
  private cardKind: RefreshCardKind | null = null;
  protected readonly cardShown = signal(false);

  /** Failed renewals in a row since the last success or "Try again". */
  private attempts = 0;
  private retryTimer: TimeoutHandle | null = null;
  private readonly timeouts = new Timeouts();
  /** False once the router has left the page: late answers and timers then do nothing. */
  private shown = true;
  /** The destination's code and data are fetched once, with the first renewal. */
  private prefetched = false;

  constructor() {
    effect(() => void this.showCard(this.connectionError() ? 'connection-error' : this.authenticationError() ? 'auth-401' : null));
  }

  ngOnInit(): void {
    this.renew();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.timeouts.clear();
  }

  tryAgain(): void {
    this.attempts = 0;
    this.connectionError.set(false);
    // The interceptor may be refusing calls after the failures; it counts from zero again.
    this.events.broadcast(ApiEvents.connectionErrorsReset);
    // The loading view is drawn before the renewal starts.
    this.timeouts.later(0, () => this.renew());
  }

  loginAgain(): void {
    this.destinations.clearLoginDestination();
    this.session.signOut();
    void this.router.go(AuthStates.login);
  }

  private renew(): void {
    const minimum = new Promise<void>((resolve) => this.timeouts.later(REFRESH_MIN_DISPLAY_MS, resolve));
    // Shared with any request that is renewing the token at the same moment.
    const renewal = this.login.refresh(true);
    if (!this.prefetched) {
      this.prefetched = true;
      this.prefetchDestination(renewal);
    }
    renewal.then(
      () => {
        this.attempts = 0;
        this.cancelRetry();
      },
      (failure: unknown) => this.failed(failure),
    );
    void Promise.allSettled([renewal, minimum]).then(([outcome]) => {
      // After a failure the failure step has already decided what happens.
      if (this.shown && outcome.status === 'fulfilled') {
        this.proceed(outcome.value);
      }
    });
  }

  /** The page shows for its minimum anyway: the destination uses the time to load. */
  private prefetchDestination(renewal: Promise<LoginResult>): void {
    if (!this.prefetches.length) {
      return;
    }
    const destination = this.destinations.getLoginDestination();
    for (const prefetch of this.prefetches) {
      try {
        void prefetch(destination, renewal, this.injector);
      } catch {
        // A prefetch only saves time: the destination loads what it needs itself.
      }
    }
  }

  private proceed(result: LoginResult): void {
    // The newer web application's own entry goes on to this client's destination instead.
    if (this.destinations.getNewWebappDestination() && this.urls.path() !== NEW_WEBAPP_ENTRY_PATH) {
      void this.router.go(AppStates.newWebapp);
      return;
    }
    this.navigation.handleLoginResult(result);
  }

  private failed(failure: unknown): void {
    if (!this.shown) {
      return;
    }
    // Either card may follow: its code comes now, while the files can still be reached.
    loadCard().catch(() => undefined);
    const answer = (failure ?? {}) as { status?: unknown; data?: unknown };
    if (answer.status === HTTP_UNAUTHORIZED) {
      // The service refused the session: retrying cannot help.
      if (!this.navigation.check401Response(answer.data)) {
        this.authenticationError.set(true);
      }
      return;
    }
    const wait = retryWaitMs(this.attempts);
    this.attempts += 1;
    if (this.attempts > REFRESH_MAX_RETRIES) {
      this.connectionError.set(true);
      return;
    }
    this.cancelRetry();
    this.retryTimer = this.timeouts.later(wait, () => {
      this.retryTimer = null;
      if (this.shown) {
        this.renew();
      }
    });
  }

  /**
   * Puts the card of `kind` on the page (none for null) once its code and its texts are in;
   * until then the loading picture stays. Code that cannot be had (the files out of reach) is asked for
   * again a little later, as long as the same card is wanted.
   */
  private async showCard(kind: RefreshCardKind | null): Promise<void> {
    const before = this.cardKind;
    this.cardKind = kind;
    if (!kind) {
      if (before) {
        this.cardHost().clear();
        this.cardShown.set(false);
      }
      return;
    }
    let code: Awaited<ReturnType<typeof loadCard>>;
    try {
      // The cards read the web table, which on the phone may still be on its way.
      [code] = await Promise.all([loadCard(), this.injector.get(TableRests).textsReady()]);
    } catch {
      this.timeouts.later(CARD_RETRY_MS, () => {
        if (this.shown && this.cardKind === kind) {
          void this.showCard(kind);
        }
      });
      return;
    }
    if (!this.shown || this.cardKind !== kind) {
      return;
    }
    const host = this.cardHost();
    host.clear();
    const card = host.createComponent(code.RefreshCardComponent);
    card.setInput('kind', kind);
    card.instance.act.subscribe(() => (kind === 'connection-error' ? this.tryAgain() : this.loginAgain()));
    // Drawn at once: its code arrived after the page's own rendering.
    card.changeDetectorRef.detectChanges();
    this.cardShown.set(true);
  }

  private cancelRetry(): void {
    this.timeouts.cancel(this.retryTimer);
    this.retryTimer = null;
  }
}
