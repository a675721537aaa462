import { inject } from '@angular/core';
import { Conversation } from '../../lib/models/conversation';
import { NO_BRANDING_NAME } from '../../lib/models/guest-branding';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { ThemeService } from '../../lib/services/theme/theme.service';

export type OpenScreen = 'loading' | 'challenge' | 'user-conflict' | 'for-delegate' | 'error';

/**
 * Marks, kept in the tab's session across a reload, that the page has reloaded once for a
 * share: to sign in anew after the share or profile failed, or to hand the link over.
 */
export const RETRY_MARKER_PREFIX = 'landing.retried.';
export const HANDOVER_MARKER_PREFIX = 'landing.handedOver.';

export interface ShareAndProfile {
  share: Share;
  profile: Profile;
  /** The sender's own logo, when its branding is applied. */
  logoUrl?: string;
}

/** The requests and reload rules of the share-link page; built in its injection context. */
export class OpenSteps {
  private readonly conversations = inject(ConversationsService);
  private readonly profiles = inject(ProfileService);
  private readonly theme = inject(ThemeService);
  private readonly storage = inject(StorageService);

  /**
   * The share with the sender's branding applied, and the profile, fetched side by side.
   * A failing branding leaves the default look; any other failure gives nothing.
   */
  async loadShareAndProfile(shareId: string, onShare: (share: Share) => void): Promise<ShareAndProfile | null> {
    let logoUrl: string | undefined;
    const withBranding = async () => {
      const share = await this.conversations.getShare(shareId);
      onShare(share);
      try {
        const branding = await this.conversations.getBrandingForShare(share);
        if (branding.name && branding.name !== NO_BRANDING_NAME) {
          this.theme.loadTheme(branding, true);
          logoUrl = branding.logoUrl || undefined;
        }
      } catch {
        // The share goes on in the default look.
      }
      return share;
    };
    try {
      const [share, profile] = await Promise.all([withBranding(), this.profiles.get()]);
      this.storage.removeItem(SESSION, RETRY_MARKER_PREFIX + shareId);
      return { share, profile, logoUrl };
    } catch {
      return null;
    }
  }

  async loadConversation(share: Share): Promise<Conversation | null> {
    try {
      return await this.conversations.get(share.conversationId ?? '');
    } catch {
      return null;
    }
  }

  /** True the first time for a share; the next call, after the reload, says no and forgets the mark. */
  mayRetry(shareId: string): boolean {
    return this.once(RETRY_MARKER_PREFIX + shareId);
  }

  mayHandOver(shareId: string): boolean {
    return this.once(HANDOVER_MARKER_PREFIX + shareId);
  }

  /** Whether the address belongs to an account the user may act for; failing delegations count as none. */
  async isDelegation(address: string, delegates: DelegateAccountService, log: LogService): Promise<boolean> {
    try {
      const wanted = address.trim().toLowerCase();
      return (await delegates.getDelegations()).some((delegation) => (delegation.email ?? '').trim().toLowerCase() === wanted);
    } catch {
      log.error('Error getting delegations in OpenController');
      return false;
    }
  }

  private once(key: string): boolean {
    if (this.storage.getItem(SESSION, key) !== null) {
      this.storage.removeItem(SESSION, key);
      return false;
    }
    this.storage.setItem(SESSION, key, true);
    return true;
  }
}
