import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { map, startWith } from 'rxjs';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ScheduledExpiration } from '../../lib/models/conversation-message';

/** What the banner tells: set by the message card from the message's state. */
export type ExpirationBarAction = 'revoked-own' | 'revoke-own-recipients' | 'revoke-own-everyone' | 'revoke-no-actor' | 'revoke' | 'delete' | string;

/** The banner over a revoked message or one whose access ends on a date. */
@Component({
  selector: 'expiration-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslateNamespace, TranslatePathPipe],
  templateUrl: './expiration-bar.component.html',
  styleUrl: './expiration-bar.component.scss',
})
export class ExpirationBarComponent {
  readonly action = input<ExpirationBarAction>('');
  readonly actor = input<string | null | undefined>();
  readonly isOwn = input<boolean | undefined>(false);
  readonly scheduledExpiration = input<ScheduledExpiration | null | undefined>();
  readonly editSettingsFromBar = output<void>();
  readonly resetAccessFromBar = output<void>();

  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang), startWith(this.translate.currentLang)));

  /** Without a date the own-message texts would read "on ." : the plain revoked text stands in. */
  protected readonly textKey = computed(() => {
    const action = this.action() ?? '';
    const dated = !!this.scheduledExpiration()?.expiresAt;
    return `expiration-bar.${(dated || !action.includes('own') ? action : 'revoked-own').toUpperCase()}`;
  });

  protected readonly values = computed(() => {
    this.language();
    const expiresAt = this.scheduledExpiration()?.expiresAt;
    return {
      actor: this.actor() ?? '',
      expirationDate: expiresAt ? dayjs(expiresAt).format('dddd D MMMM YYYY, HH:mm') : '',
    };
  });

  protected readonly showEdit = computed(() => !!this.isOwn() && this.action() !== 'revoked-own');
  protected readonly showReset = computed(() => !!this.isOwn() && this.action() === 'revoked-own');
}
