import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { BackupCodesDialog } from '../../../components/backup-codes-dialog/backup-codes-dialog.component';
import { IdentityVerificationDialog } from '../../../components/identity-verification-dialog/identity-verification-dialog.component';
import { SecurityActiveSessionsComponent } from '../../../components/security-active-sessions/security-active-sessions.component';
import { SecurityPasswordChangeComponent } from '../../../components/security-password-change/security-password-change.component';
import { SecurityTrustedClientsComponent } from '../../../components/security-trusted-clients/security-trusted-clients.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { Timeouts } from '../../../lib/core/timeouts';
import type { Multifactor } from '../../../lib/models/auth/multifactor';
import type { Profile } from '../../../lib/models/profile';
import { SECURITY_REDIRECT_KEY } from '../../../lib/models/security-redirect';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { ScrollService } from '../../../lib/services/scroll/scroll.service';
import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { WizardService } from '../../../lib/services/wizard/wizard.service';
import { WIZARDS } from '../../../lib/services/wizard/wizards';

/** The page has laid out its cards by then, so the highlighted one can be found and reached. */
export const HIGHLIGHT_SCROLL_DELAY_MS = 500;
export const SECURITY_CARD_ID_PREFIX = 'security-';

/** Where another screen asked to be sent back to, as it stored it. */
interface ReturnPoint {
  name?: unknown;
  params?: unknown;
}

/**
 * The security settings: the extra sign-in factors, the password, the trusted devices and the
 * other sessions. Every change to factors or backup codes first gets the multifactor token,
 * asking for the password only where the service wants it; the token is dropped on leaving.
 */
@Component({
  selector: 'settings-security',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule,
    SecurityActiveSessionsComponent, SecurityPasswordChangeComponent, SecurityTrustedClientsComponent, SettingsHeaderComponent,
    TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './settings-security.component.html',
  styleUrl: './settings-security.component.scss',
})
export class SettingsSecurityComponent implements OnInit {
  readonly profile = input<Profile | null>(null);
  readonly cardHighlight = input<string | null | undefined>(undefined);

  private readonly multifactor = inject(MultifactorService);
  private readonly dialogs = inject(DialogService);
  private readonly wizards = inject(WizardService);
  private readonly grants = inject(AccessRightGrantService);
  private readonly conversations = inject(ConversationsService);
  private readonly storage = inject(StorageService);
  private readonly state = inject(StateService);
  private readonly messenger = inject(MessengerService);
  private readonly scroll = inject(ScrollService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);
  private readonly timeouts = new Timeouts();

  readonly factors = signal<Multifactor[]>([]);
  readonly loading = signal(true);
  protected readonly canChangePassword = computed(() => !!this.profile()?.features?.canChangePassword);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timeouts.clear();
      // The next visit asks for identity again where the service requires it.
      this.multifactor.deleteMultifactorToken();
    });
  }

  ngOnInit(): void {
    void this.refreshMultiFactors();
    const highlight = this.cardHighlight();
    if (highlight) {
      this.timeouts.later(HIGHLIGHT_SCROLL_DELAY_MS, () => this.scrollToCard(highlight));
      void this.showMfaWizard();
    }
  }

  /** Whether the card of `name` is the one the page was opened for. */
  protected highlighted(name: string): boolean {
    return this.cardHighlight() === name;
  }

  /** A later answer replaces the list without the progress bar; a failure keeps what is shown. */
  async refreshMultiFactors(): Promise<void> {
    try {
      this.factors.set(await this.multifactor.getFactors());
      this.loading.set(false);
    } catch (error) {
      this.log.warn('Could not load the authentication factors', { error });
    }
  }

  async showMfaWizard(): Promise<void> {
    if (!(await this.verifyIdentity())) {
      await this.goBackIfRedirected();
      return;
    }
    try {
      await this.wizards.openWizard(WIZARDS.MFA, { params: { allowClose: true } });
    } catch {
      // Closed or cancelled: a factor may have been set up all the same.
    }
    this.dropAccessCaches();
    void this.refreshMultiFactors();
    await this.goBackIfRedirected();
  }

  async disableFactor(factorId: string | undefined): Promise<void> {
    if (!factorId || !(await this.verifyIdentity())) {
      return;
    }
    try {
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'SETTINGS.SECURITY.2FA.CONFIRM-DELETE-TITLE',
          explanation: 'SETTINGS.SECURITY.2FA.CONFIRM-DELETE',
          submitText: 'MAIN.DELETE',
          cancelText: 'MAIN.CANCEL',
        }),
      );
    } catch {
      return;
    }
    try {
      await this.multifactor.removeFactor(factorId);
    } catch (error) {
      this.log.warn('Could not remove the authentication factor', { error });
      void this.messenger.toast('SETTINGS.SECURITY.2FA.DELETE-ERROR');
      return;
    }
    this.factors.update((list) => list.filter((factor) => factor.id !== factorId));
    this.dropAccessCaches();
  }

  async showBackupCodesDialog(): Promise<void> {
    if (!(await this.verifyIdentity())) {
      return;
    }
    await this.dialogs.show(BackupCodesDialog.factory()).catch(() => undefined);
  }

  /** Follows a stored return point; it is removed only once the user has arrived there. */
  async goBackIfRedirected(): Promise<void> {
    const point = this.storage.getItem<ReturnPoint>(SESSION, SECURITY_REDIRECT_KEY);
    if (!point) {
      return;
    }
    if (typeof point.name !== 'string' || !point.name) {
      // Nowhere to go: a record no screen wrote would otherwise stay for good.
      this.storage.removeItem(SESSION, SECURITY_REDIRECT_KEY);
      return;
    }
    const params = point.params && typeof point.params === 'object' ? (point.params as Record<string, unknown>) : undefined;
    try {
      await this.state.go(point.name, params);
    } catch (error) {
      this.log.warn('Could not return after the security settings', { error, name: point.name });
      return;
    }
    this.storage.removeItem(SESSION, SECURITY_REDIRECT_KEY);
  }

  /**
   * True once the app holds the multifactor token; asks for the password as long as the
   * service wants it, false when the user cancels that.
   */
  private async verifyIdentity(): Promise<boolean> {
    while (await this.multifactor.mustVerifyIdentity()) {
      try {
        await this.dialogs.show(IdentityVerificationDialog.factory(this.profile()?.email));
      } catch {
        return false;
      }
    }
    return true;
  }

  /** Grants and shares were issued under the old factors. */
  private dropAccessCaches(): void {
    this.grants.clear();
    this.conversations.clearShares();
  }

  private scrollToCard(highlight: string): void {
    const element = this.document.getElementById(SECURITY_CARD_ID_PREFIX + highlight);
    if (!element) {
      return;
    }
    const container = this.scrollParent(element);
    const offsetTop = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    this.scroll.scrollIntoView({ offsetTop }, container);
  }

  /** The nearest ancestor that scrolls: the layout's content column, else the page. */
  private scrollParent(element: HTMLElement): HTMLElement {
    const view = this.document.defaultView;
    for (let node = element.parentElement; node && view; node = node.parentElement) {
      const overflow = view.getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        return node;
      }
    }
    return (this.document.scrollingElement ?? this.document.documentElement) as HTMLElement;
  }
}
