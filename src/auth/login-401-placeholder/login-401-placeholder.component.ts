import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Reasons whose texts exist; any other reason shows the general heading. */
const REASONS_WITH_TEXTS = new Set(['ACCOUNT_SUSPENDED', 'NOT_DELEGATED', 'CLIENT_IP_NOT_IN_RANGE', 'INVALID_CREDENTIALS']);

/** Stands in for the sign-in refusal page until the sign-in pages take this state. */
@Component({
  selector: 'kel-login-401-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<section class="login-401-placeholder" [attr.data-reason]="reason()">
    <h1>{{ titleKey() | translate }}</h1>
  </section>`,
  styles: `.login-401-placeholder { padding: 24px; }`,
})
export class Login401PlaceholderComponent {
  readonly reason = input<string | null>(null);
  protected readonly titleKey = computed(() => {
    const reason = this.reason();
    return `AUTH.LOGIN-401.${reason && REASONS_WITH_TEXTS.has(reason) ? reason : 'INVALID_CREDENTIALS'}.TITLE`;
  });
}
