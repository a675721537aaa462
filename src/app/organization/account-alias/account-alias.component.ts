/*
 * Loads the aliases and the claimed domains together; an add or a removal then changes the local
 * list without reloading it. A refusal by the service reaches the page by a detour: it is stored
 * in refusal, a validator turns it into a control error, and a computed signal turns that into a
 * text key. Form controls are not signals, so the computeds read formChanges, and code that
 * changes errors quietly raises it by hand. loading blocks a second submit, and a new primary
 * address is emitted to the parent, not stored here.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { trackFormChanges } from '../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { splitLink } from '../../../components/placeholder/split-link';
import type { AccountDetails, AliasEntry } from '../../../lib/models/account';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { AliasService } from '../../../lib/services/alias/alias.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { MergeAccountDialog, MergeType } from '../merge-account-dialog/merge-account-dialog.component';
import { OrganizationPageStates } from '../organization.state-names';

/**
 * Typed as plain strings so that includes() accepts whatever text the service sent; refused()
 * casts to MergeType only after this check.
 */
const MERGE_TYPES: readonly string[] = ['requiresAccountMerge', 'requiresGuestMerge'];
const byText = (a: string, b: string) => a.localeCompare(b);
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

interface DomainEntry {
  domain?: unknown;
  status?: unknown;
}

/**
 * An account's mail aliases: its primary address and its other addresses, a form that adds
 * one on a claimed domain (offering a merge where the address belongs to another account),
 * and per alias "make primary", which ends the account's sessions, and removal.
 */
@Component({
  selector: 'account-alias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnchorUISref,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    MatProgressBarModule,
    MatSelectModule,
    ReactiveFormsModule,
    TranslateNamespace,
    TranslatePathPipe,
    UISref,
  ],
  templateUrl: './account-alias.component.html',
  styleUrl: './account-alias.component.scss',
})
export class AccountAliasComponent implements OnInit {
  readonly account = input.required<AccountDetails>();
  readonly isFunctional = input(false);
  /** The account with its new primary address. */
  readonly accountChange = output<AccountDetails>();

  private readonly aliasService = inject(AliasService);
  private readonly accounts = inject(AccountsService);
  private readonly organization = inject(OrganizationService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  protected readonly domainsState = OrganizationPageStates.domains;
  readonly aliases = signal<AliasEntry[]>([]);
  readonly domains = signal<string[]>([]);
  /**
   * True from the start, so a submit before the first load has ended is ignored.
   */
  readonly loading = signal(true);

  /** The service's verdict on the last address sent; the next change of the text clears it. */
  private refusal: 'invalid' | 'conflict' | null = null;
  /**
   * True from a submit that stopped at an empty field until the next resetErrors() or resetForm().
   * It is a plain field: the computeds see a change of it only when formChanges moves.
   */
  private submitted = false;
  /**
   * The second validator reads refusal each time it runs, so a change of refusal shows up only
   * once the validators run again.
   */
  readonly alias = new FormControl<string | null>(null, [Validators.required, () => this.refusalCheck()]);
  readonly domain = new FormControl<string | null>(null, Validators.required);
  readonly form = new FormGroup({ alias: this.alias, domain: this.domain });
  private readonly formChanges = trackFormChanges(this.form);

  protected readonly aliasError = computed(() => {
    this.formChanges();
    const errors = this.alias.errors;
    // A fresh form is invalid too, as both fields are required; the mark waits until the field was
    // used or a submit was tried.
    if (!errors || !(this.alias.dirty || this.alias.touched || this.submitted)) {
      return null;
    }
    return errors['invalid'] ? '.ERROR.INVALID-ALIAS' : errors['conflict'] ? '.ERROR.CONFLICT' : errors['required'] ? '.ERROR.REQUIRED-ALIAS' : null;
  });
  protected readonly domainError = computed(() => {
    this.formChanges();
    return this.domain.hasError('required') && (this.domain.dirty || this.domain.touched || this.submitted) ? '.ERROR.REQUIRED-DOMAIN' : null;
  });
  protected readonly formInvalid = computed(() => (this.formChanges(), this.form.invalid));
  /**
   * Material shows mat-error only while this matcher reports an error state, so its condition has
   * to agree with the one in aliasError and domainError.
   */
  protected readonly errorState: ErrorStateMatcher = {
    isErrorState: (control) => !!control && control.invalid && (control.dirty || control.touched || this.submitted),
  };

  /** The no-domain text, cut around its link to the domains page. */
  protected readonly noDomain = computed(() => {
    this.formChanges();
    return splitLink(String(this.translate.instant('account-alias.ERROR.NO-DOMAIN')));
  });

  constructor() {
    this.alias.valueChanges.subscribe((value) => {
      // submitted is true here only after a submit that stopped at an empty field; emptying the
      // alias then leaves a standing refusal as it is.
      if (isEmpty(value) && this.submitted) {
        return;
      }
      if (this.refusal) {
        this.refusal = null;
        // The validators ran before valueChanges fired, still with the old refusal, so they run
        // again. Without emitEvent: false this would call the same subscriber again; as nothing is
        // emitted, formChanges is raised by hand.
        this.alias.updateValueAndValidity({ emitEvent: false });
        this.formChanges.update((n) => n + 1);
      }
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // If either call fails, neither result is used: both lists stay empty and the failure is
      // logged.
      const [aliases, claims] = await Promise.all([this.aliasService.getAccountAliases(this.account().id), this.organization.listClaimedDomains()]);
      this.aliases.set(sortedAliases(aliases.items));
      const entries = Array.isArray(claims['items']) ? (claims['items'] as DomainEntry[]) : [];
      // With zeta.test and kelvra.test claimed and pending.test verifying, the result is
      // kelvra.test, zeta.test.
      this.domains.set(
        entries
          .filter((entry) => entry.status === 'claimed' && typeof entry.domain === 'string')
          .map((entry) => entry.domain as string)
          .sort(byText),
      );
    } catch (failure) {
      this.log.warn('Error while getting aliases or claimed domains', { failure });
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Reads the aliases alone again and leaves loading untouched. The answer replaces the list,
   * which moves an alias added on top to its sorted place; on failure the old list stays.
   */
  async getAlias(): Promise<void> {
    try {
      this.aliases.set(sortedAliases((await this.aliasService.getAccountAliases(this.account().id)).items));
    } catch (failure) {
      this.log.warn('Error while getting aliases or claimed domains', { failure });
    }
  }

  async addAlias(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.loading()) {
      return;
    }
    this.submitted = true;
    if (isEmpty(this.alias.value)) {
      this.markRequired(this.alias);
      return;
    }
    if (isEmpty(this.domain.value)) {
      this.markRequired(this.domain);
      return;
    }
    this.resetErrors();
    this.loading.set(true);
    const address = `${this.alias.value}@${this.domain.value}`;
    // Kept from before the request, so a merge offered later concerns the account the address was
    // sent for, even if the input has changed meanwhile.
    const account = this.account();
    try {
      const created = await this.aliasService.create(account.id, address);
      // A new alias stays on top until the list is loaded again.
      this.aliases.update((aliases) => [created, ...aliases]);
      this.resetForm();
    } catch (failure) {
      // Awaited, so loading stays true while the merge dialog is open.
      await this.refused(failure, account, address);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Sorts a failed create by its status. The merge case has to be tested before the general 409,
   * which would otherwise take it too and mark a conflict. A failure that is not an API rejection
   * has no status and ends in the default toast, with no mark on the form.
   */
  private async refused(failure: unknown, account: AccountDetails, address: string): Promise<void> {
    const status = isApiRejection(failure) ? failure.status : undefined;
    const body = (isApiRejection(failure) && failure.data && typeof failure.data === 'object' ? failure.data : {}) as { aliasError?: unknown; accountId?: unknown };
    if (status === HTTP_BAD_REQUEST) {
      this.log.warn('Error adding alias (invalid alias)', { failure });
      this.setRefusal('invalid');
    } else if (status === HTTP_CONFLICT && typeof body.aliasError === 'string' && MERGE_TYPES.includes(body.aliasError)) {
      const mergeId = typeof body.accountId === 'string' ? body.accountId : undefined;
      try {
        await this.dialogs.show(MergeAccountDialog.factory(account.id, account.email, mergeId, address, body.aliasError as MergeType));
      } catch {
        return;
      }
      void this.getAlias();
      void this.messenger.toast('account-alias.DIALOG.MERGE-ACCOUNT.SUCCESS');
    } else if (status === HTTP_CONFLICT) {
      this.log.warn('Error adding alias (existing alias or account?)', { failure });
      this.setRefusal('conflict');
    } else {
      void this.messenger.toast('account-alias.ERROR.DEFAULT');
      this.log.warn('Error adding alias', { failure });
    }
  }

  /**
   * The account is emitted only after the service has taken the patch, and the sessions are ended
   * last. The reload runs alongside and logs its own failure, so it cannot bring up the error
   * toast here.
   */
  async makePrimary(alias: AliasEntry): Promise<void> {
    const account = this.account();
    try {
      await this.aliasService.patch(account.id, alias.emailAddress);
      this.accountChange.emit({ ...account, email: alias.emailAddress });
      void this.getAlias();
      void this.messenger.toast('account-alias.SUCCESS');
      // The user signs in again, now with the new primary address.
      await this.accounts.removeSessions(account.id);
    } catch (failure) {
      this.log.warn('Could not set alias as primary email', { alias, failure });
      void this.messenger.toast('account-alias.ERROR.UPGRADE');
    }
  }

  async removeAlias(alias: AliasEntry): Promise<void> {
    // Filters the list as it is when the answer arrives, so changes made during the request are
    // kept.
    const drop = () => this.aliases.update((aliases) => aliases.filter((entry) => entry.emailAddress !== alias.emailAddress));
    try {
      await this.aliasService.remove(this.account().id, alias.emailAddress);
    } catch (failure) {
      this.log.warn('Could not remove alias', { alias, failure });
      // Already gone on the service: gone here too.
      if (isApiRejection(failure) && failure.status === HTTP_NOT_FOUND) {
        drop();
      }
      return;
    }
    drop();
  }

  /**
   * setErrors(null) overrides the validators until they next run. The group update recomputes the
   * group's own status from its controls without running theirs again, so the required errors do
   * not return at once.
   */
  resetErrors(): void {
    this.submitted = false;
    this.refusal = null;
    this.alias.setErrors(null);
    this.domain.setErrors(null);
    this.form.updateValueAndValidity();
  }

  resetForm(): void {
    this.submitted = false;
    this.form.reset({ alias: null, domain: null });
  }

  private markRequired(control: AbstractControl): void {
    control.markAsTouched();
    control.setErrors({ ...control.errors, required: true });
    this.formChanges.update((n) => n + 1);
  }

  private setRefusal(refusal: 'invalid' | 'conflict'): void {
    // Has to be set before the validators run below, since refusalCheck() reads it.
    this.refusal = refusal;
    this.alias.markAsTouched();
    // Quietly: a value event would count as typing and clear the mark at once.
    this.alias.updateValueAndValidity({ emitEvent: false });
    this.formChanges.update((n) => n + 1);
  }

  private refusalCheck(): ValidationErrors | null {
    // The refusal itself is the error key: 'conflict' gives { conflict: true }, which aliasError
    // looks up.
    return this.refusal ? { [this.refusal]: true } : null;
  }
}

/**
 * Sorts a copy, since sort() would reorder the array passed in; a missing list gives an empty one.
 */
function sortedAliases(items: AliasEntry[] | null | undefined): AliasEntry[] {
  return [...(Array.isArray(items) ? items : [])].sort((a, b) => byText(a.emailAddress, b.emailAddress));
}
