import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { UISref, AnchorUISref } from '@uirouter/angular';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SSO_TARGET_USERNAME_STORAGE_KEY } from '../../../lib/services/login/login.service';
import { markSsoStarted } from '../../../lib/services/login/sso-start-mark';
import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { AuthStates } from '../../../lib/models/states';

interface IdentityProvider {
  address: string;
  origin: string;
  host: string;
}

/** Names of this machine, where a plain-http provider may run for development. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Only an https address may be opened (plain http on this machine only): any other scheme
 * could run code in the page, and plain http lets anyone on the way read or change the
 * sign-in.
 */
export function identityProviderOf(idpUrl: unknown): IdentityProvider | null {
  if (typeof idpUrl !== 'string' || !idpUrl) {
    return null;
  }
  try {
    const url = new URL(idpUrl);
    const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
    return allowed && url.hostname ? { address: url.href, origin: url.origin, host: url.hostname } : null;
  } catch {
    return null;
  }
}

/** A single sign-on gave another user than the one asked for: go on as that user, or sign out there first. */
@Component({
  selector: 'kel-sso-conflict',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './sso-conflict.component.html',
  styleUrl: './sso-conflict.component.scss',
})
export class SsoConflictComponent {
  protected readonly loginState = AuthStates.login;
  private readonly storage = inject(StorageService);
  private readonly openAddress = inject(OPEN_ADDRESS);

  readonly actualUser = input<string | null | undefined>(null);
  readonly targetUser = input<string | null | undefined>(null);
  readonly idpUrl = input<string | null | undefined>(null);

  protected readonly provider = computed(() => identityProviderOf(this.idpUrl()));
  protected readonly values = computed(() => ({
    actual: this.actualUser() ?? '',
    target: this.targetUser() ?? '',
    url: this.provider()?.origin ?? '',
    domain: this.provider()?.host ?? '',
  }));

  /** The next single sign-on expects the user that the identity provider gave. */
  continueAsActual(): void {
    const provider = this.provider();
    if (!provider) {
      return;
    }
    this.storage.setItem(SESSION, SSO_TARGET_USERNAME_STORAGE_KEY, this.actualUser() ?? '');
    markSsoStarted(this.storage);
    this.openAddress(provider.address);
  }
}
