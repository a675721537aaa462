import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, computed, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { AuthStates } from '../auth-targets';
import { LogoutController, logoutTextKey } from './logout.controller';

/** The web build's sign-out page: a farewell, and a fresh page for the next sign-in. */
@Component({
  selector: 'kel-web-logout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, TranslatePathPipe],
  providers: [LogoutController],
  template: `<main class="logout-page">
    <p class="message" role="status" [innerHTML]="textKey() | t"></p>
    <button mat-flat-button type="button" (click)="signInAgain()">{{ 'AUTH.LOGOUT.LOGIN-BTN' | t }}</button>
  </main>`,
  styles: `
    .logout-page {
      max-width: 440px;
      margin: 0 auto;
      padding: 24px;
    }
  `,
})
export class LogoutPageComponent implements OnInit, OnDestroy {
  private readonly controller = inject(LogoutController);
  private readonly router = inject(StateService);
  private readonly location = inject(DOCUMENT).location;
  private readonly reload = inject(LOCATION_RELOAD);

  readonly message = input<string | null | undefined>(null);
  readonly serverLogout = input<boolean | null | undefined>(true);

  protected readonly textKey = computed(() => logoutTextKey(this.controller.message()));

  ngOnInit(): void {
    this.controller.signOut({ message: this.message(), serverLogout: this.serverLogout() });
  }

  protected signInAgain(): void {
    void this.router.go(AuthStates.login);
  }

  /**
   * Whatever comes next starts from a fresh page at the app's first address, which opens
   * sign-in: nothing of the ended session stays in memory.
   */
  ngOnDestroy(): void {
    this.location.href = `${this.location.pathname}${this.location.search}#`;
    this.reload();
  }
}
