import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule, MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { debounceTime } from 'rxjs';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { AccountDetails, AccountListItem } from '../../lib/models/account';
import type { DelegateAccount } from '../../lib/models/delegation';
import type { Profile } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { highlightSegments } from './highlight';

/** Suggestions follow the search text this long after the last keystroke. */
export const SEARCH_DELAY_MS = 500;
export const MIN_SEARCH_LENGTH = 2;

export type RealSenderChoice = 'ENABLED' | 'DISABLED' | 'DEFAULT';

/** The choice a profile starts on: the organisation's default wins over the account's own setting. */
export function realSenderChoiceOf(profile: Pick<Profile, 'showRealSender' | 'showRealSenderDefault'>): RealSenderChoice {
  return profile.showRealSenderDefault ? 'DEFAULT' : profile.showRealSender ? 'ENABLED' : 'DISABLED';
}

/** The partial profile that saves a choice. */
export function realSenderBody(choice: string): { showRealSenderDefault: true } | { showRealSender: boolean } {
  return choice === 'ENABLED' ? { showRealSender: true } : choice === 'DISABLED' ? { showRealSender: false } : { showRealSenderDefault: true };
}

const nameOf = (entry: { fullName?: string | null; email?: string | null }) => entry.fullName || entry.email || '';
const byName = <T extends { fullName?: string | null; email?: string | null }>(a: T, b: T) => nameOf(a).localeCompare(nameOf(b));

/**
 * Which other accounts of the organisation may act for an account, and whether recipients
 * are shown who really sent on its behalf. For a functional account this is how users get
 * access to it at all.
 */
@Component({
  selector: 'account-delegation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AvatarComponent,
    MatAutocompleteModule,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    MatProgressSpinnerModule,
    MatRadioModule,
    ReactiveFormsModule,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './account-delegation.component.html',
  styleUrl: './account-delegation.component.scss',
})
export class AccountDelegationComponent implements OnInit {
  readonly account = input.required<AccountDetails>();
  readonly accountProfile = input.required<Profile>();
  /** Candidates handed over by the host; the card fetches the organisation's accounts without them. */
  readonly accounts = input<AccountListItem[] | null | undefined>(undefined);
  readonly isFunctional = input(false);

  private readonly accountsService = inject(AccountsService);
  private readonly delegations = inject(DelegateAccountService);
  private readonly profiles = inject(ProfileService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  readonly saving = signal(false);
  readonly delegates = signal<DelegateAccount[]>([]);
  readonly candidates = signal<AccountListItem[]>([]);
  readonly showRealSender = signal<RealSenderChoice>('DEFAULT');
  private savedChoice: RealSenderChoice = 'DEFAULT';

  readonly search = new FormControl<string | AccountListItem>('', { nonNullable: true });
  /** The text the suggestions were made for, which their highlights mark. */
  protected readonly searched = signal('');
  readonly suggestions = signal<AccountListItem[]>([]);
  protected readonly highlight = highlightSegments;
  protected readonly displayWith = (item: AccountListItem | string | null) => (typeof item === 'string' ? item : (item?.email ?? ''));
  protected readonly emailParams = computed(() => ({ email: this.account().email }));

  constructor() {
    const subscription = this.search.valueChanges.pipe(debounceTime(SEARCH_DELAY_MS)).subscribe((value) => {
      if (typeof value !== 'string') {
        return;
      }
      const text = value.trim();
      this.searched.set(text);
      this.suggestions.set(text.length >= MIN_SEARCH_LENGTH ? this.searchAccounts(text) : []);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    this.initShowRealSender();
    void this.start();
  }

  initShowRealSender(): void {
    this.savedChoice = realSenderChoiceOf(this.accountProfile());
    this.showRealSender.set(this.savedChoice);
  }

  private async start(): Promise<void> {
    const given = this.accounts();
    try {
      const [candidates, delegates] = await Promise.all([
        given?.length ? Promise.resolve(given) : this.accountsService.list(),
        this.delegations.getPrincipalAccounts(this.account().id),
      ]);
      const own = this.account().email;
      this.candidates.set(candidates.filter((item) => item.isActive === true && item.email !== own).sort(byName));
      this.delegates.set([...delegates].sort(byName));
      this.loading.set(false);
    } catch (failure) {
      // The spinner stays: without both lists the card cannot offer anything sound.
      this.log.warn('Error getting accounts or delgates in account page', { failure });
    }
  }

  /** Candidates whose address or name holds the text, regardless of case, leaving out current delegates. */
  searchAccounts(text: string): AccountListItem[] {
    const needle = text.toLowerCase();
    if (!needle) {
      return [];
    }
    const taken = new Set(this.delegates().map((delegate) => delegate.uuid));
    return this.candidates().filter(
      (item) => !taken.has(item.accountId ?? '') && (item.email.toLowerCase().includes(needle) || (item.fullName ?? '').toLowerCase().includes(needle)),
    );
  }

  protected picked(event: MatAutocompleteSelectedEvent): void {
    void this.addDelegateAccount(event.option.value as AccountListItem | null);
  }

  async addDelegateAccount(item: AccountListItem | null | undefined): Promise<void> {
    if (!item?.accountId) {
      return;
    }
    this.saving.set(true);
    try {
      await this.delegations.addPrincipalAccount(this.account().id, item.accountId);
      void this.getDelegates();
    } catch (failure) {
      this.log.warn('Error adding principal account', { failure, item });
      this.log.warn('Could not add principal account', { account: this.account() });
      void this.messenger.toast('account-delegation.ADD-FAILED');
    } finally {
      this.saving.set(false);
      this.search.setValue('');
      this.suggestions.set([]);
    }
  }

  async getDelegates(): Promise<void> {
    try {
      this.delegates.set([...(await this.delegations.getPrincipalAccounts(this.account().id))].sort(byName));
    } catch (failure) {
      this.log.warn('Error getting delgates account page', { failure });
    }
  }

  async removeAccount(item: DelegateAccount | null | undefined): Promise<void> {
    if (!item?.uuid) {
      return;
    }
    try {
      await this.delegations.removePrincipalAccount(this.account().id, item.uuid);
    } catch (failure) {
      this.log.warn('Error removing principal account', { failure });
      this.log.warn('Could not remove principal account', { item });
      void this.messenger.toast('account-delegation.REMOVE-FAILED');
      return;
    }
    this.delegates.update((delegates) => delegates.filter((delegate) => delegate.uuid !== item.uuid));
  }

  async updateShowRealSender(choice: RealSenderChoice): Promise<void> {
    this.showRealSender.set(choice);
    const profile = this.accountProfile();
    try {
      // Always another account's profile here, never the signed-in user's own.
      await this.profiles.patchProfile(realSenderBody(choice), profile.uuid ?? this.account().id);
    } catch (failure) {
      this.showRealSender.set(this.savedChoice);
      void this.messenger.toast('account-delegation.FAILED');
      this.log.error('Error updating account profile', { failure, profile: profile.uuid });
      return;
    }
    this.savedChoice = choice;
    void this.messenger.toast('account-delegation.SUCCESS');
  }
}
