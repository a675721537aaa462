import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { injectDateLocale, toDay } from '../../common/filters/dates';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ScheduledExpiration } from '../../lib/models/conversation-message';

/** What the banner tells: set by the message card from the message's state. */
export type ExpirationBarAction = 'revoked-own' | 'revoke-own-recipients' | 'revoke-own-everyone' | 'revoke-no-actor' | 'revoke' | 'delete' | string;

/** How the end of access is written: full weekday and month names, 24-hour time, in the interface language. */
export const EXPIRATION_DATE_PATTERN = 'dddd D MMMM YYYY, HH:mm';

/** Endings that take everyone's access, or come without a named sender, are marked red; the others blue. */
const RED_ACTIONS: readonly string[] = ['revoke-own-everyone', 'delete', 'revoke-no-actor'];

/**
 * The banner over a revoked message or one whose access ends on a date. It only tells its own
 * card what the sender asked for (edit the ending, or give access back); the card does it.
 */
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

  /** Read in the text, so the date is written again in a newly chosen language. */
  private readonly locale = injectDateLocale();

  /** Without a date the own-message texts would read "on ." : the plain revoked text stands in. */
  protected readonly textKey = computed(() => {
    const action = this.action() ?? '';
    if (!action) {
      // No word, no text: the bare key would otherwise show in the banner.
      return '';
    }
    const dated = !!this.scheduledExpiration()?.expiresAt;
    return `expiration-bar.${(dated || !action.includes('own') ? action : 'revoked-own').toUpperCase()}`;
  });

  protected readonly values = computed(() => {
    const expiresAt = toDay(this.scheduledExpiration()?.expiresAt, this.locale());
    return {
      actor: this.actor() ?? '',
      expirationDate: expiresAt ? expiresAt.format(EXPIRATION_DATE_PATTERN) : '',
    };
  });

  protected readonly tint = computed(() => (RED_ACTIONS.includes(this.action() ?? '') ? 'red' : 'blue'));

  protected readonly showEdit = computed(() => !!this.isOwn() && this.action() !== 'revoked-own');
  protected readonly showReset = computed(() => !!this.isOwn() && this.action() === 'revoked-own');
}
