import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { TranslateService } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../common/layout/media-queries';
import { APP_CONTEXT_SOURCE, isFormsMode } from '../../lib/models/app-context';
import { SECURITY_REDIRECT_KEY } from '../../lib/models/security-redirect';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { splitLink } from './split-link';
import { DraftStates, SettingsStates } from '../../lib/models/states';

/** The lists that show a placeholder. */
export type PlaceholderItem = 'conversations' | 'archive' | 'trash' | 'drafts' | 'contacts' | 'shared-contacts';

/** The account's progress flags, of which the placeholder reads one. */
export interface PlaceholderProgress {
  hasSecondAuthenticationFactor?: boolean;
}

/** Pictures by key; shared contacts have none. */
export const IMAGES = Object.freeze({
  archive: 'svg/placeholders/archive.svg',
  contacts: 'svg/placeholders/contacts.svg',
  conversations: 'svg/placeholders/conversations.svg',
  drafts: 'svg/placeholders/drafts.svg',
  mfaRequired: 'svg/placeholders/mfa-required.svg',
  trash: 'svg/placeholders/trash.svg',
});

export { SECURITY_REDIRECT_KEY };

/** Only lists that belong to the user's own mail nudge towards a second factor. */
export function isAllowedItem(item: string): boolean {
  return !item.includes('contacts') && item !== 'trash';
}

interface PlaceholderView {
  image: string | null;
  key: string;
  nudge: boolean;
}

/**
 * What an empty list shows: a picture and a short explanation, or for an account without a
 * second factor a nudge to set one up. Everything is decided once, when it starts.
 */
@Component({
  selector: 'placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './placeholder.component.html',
  styleUrl: './placeholder.component.scss',
})
export class PlaceholderComponent implements OnInit {
  /** The compose screen the empty list's text links to. */
  protected readonly draftCreateState = DraftStates.create;
  readonly item = input.required<PlaceholderItem | string>();
  readonly profileProgress = input<PlaceholderProgress | null | undefined>();

  private readonly contexts = inject(APP_CONTEXT_SOURCE);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly view = signal<PlaceholderView | null>(null);
  /** The compose screen's address, for texts whose link opens it. */
  protected readonly link = signal('');
  protected readonly text = signal('');
  protected readonly parts = computed(() => splitLink(this.text()));

  ngOnInit(): void {
    if (isFormsMode(this.contexts.getContext())) {
      return;
    }
    const item = this.item();
    const nudge = this.profileProgress()?.hasSecondAuthenticationFactor === false && !this.session.isDelegate() && isAllowedItem(item);
    let view: PlaceholderView;
    if (nudge) {
      view = { image: IMAGES.mfaRequired, key: 'placeholder.MFA', nudge: true };
    } else {
      const small = this.breakpoints.isMatched(WIDE_QUERY) ? '' : '-SMALL';
      const image = (IMAGES as Record<string, string>)[item] ?? null;
      view = { image, key: `placeholder.${item.toUpperCase()}${small}`, nudge: false };
    }
    this.view.set(view);
    this.link.set(this.state.href(DraftStates.create, {}) ?? '');
    this.translate
      .stream(view.key, { link: this.link() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.text.set(text));
  }

  setUpSecondFactor(): void {
    this.storage.setItem(SESSION, SECURITY_REDIRECT_KEY, { name: this.state.current.name, params: { ...this.state.params } });
    this.state.go(SettingsStates.security, { highlight: '2fa' }).catch(() => undefined);
  }
}
