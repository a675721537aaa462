import { Injector } from '@angular/core';
import { Transition } from '@uirouter/angular';
import { Label, LabelCollection } from '../../lib/models/label';
import { Profile, ProfileFeatures } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { KeysService } from '../../lib/services/keys/keys.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { ShareTokenService } from '../../lib/services/share-token/share-token.service';

/** What the conversation area shows when the user's labels are unknown: the inbox alone. */
export function fallbackLabelCollection(): LabelCollection {
  return new LabelCollection([new Label({ name: 'inbox', isSystemLabel: true })]);
}

/**
 * The user's labels for the whole conversation area. A guest has none to ask for; a failed
 * load never stops a conversation screen, it lists the inbox alone.
 */
export async function resolveLabels(profile: Profile | null, labels: LabelService, conversations: ConversationsService, log: LogService): Promise<LabelCollection> {
  if (profile?.isGuest()) {
    return fallbackLabelCollection();
  }
  try {
    const collection = await labels.getLabels();
    // Conversations built from now on carry their system and custom labels.
    conversations.setLabels(collection);
    return collection;
  } catch (error) {
    log.warn('Error getting labels', { error });
    return fallbackLabelCollection();
  }
}

/**
 * Takes over the key of a share link that this device holds for the share, before the share
 * is fetched. A token that may belong to someone else stays stored; one that failed is
 * dropped, so it is not tried again on every opening. Never fails.
 */
export async function resolveShareTokenAdopt(profile: Profile | null, shareId: string | undefined, keys: KeysService, tokens: ShareTokenService, log: LogService): Promise<boolean> {
  if (profile?.isGuest() || !shareId || !tokens.hasToken(shareId)) {
    return false;
  }
  const shareToken = tokens.getToken(shareId) ?? '';
  let adoptable: boolean;
  try {
    adoptable = (await keys.verifyAdoptShareToken(shareToken)).isAdoptable !== false;
  } catch (error) {
    tokens.removeToken(shareId);
    log.error('verifying shareToken failed', { error });
    return false;
  }
  if (!adoptable) {
    return false;
  }
  try {
    await keys.adoptShareToken(shareToken);
    tokens.removeToken(shareId);
    return true;
  } catch (error) {
    tokens.removeToken(shareId);
    log.error('adopting shareToken failed', { error });
    return false;
  }
}

/** The labels resolve with its services, for the states, which load this file on first use. */
export function labelsFor(profile: Profile | null, injector: Injector): Promise<LabelCollection> {
  return resolveLabels(profile, injector.get(LabelService), injector.get(ConversationsService), injector.get(LogService));
}

/** The share-token resolve with its services. */
export function shareTokenAdoptFor(profile: Profile | null, shareId: string | undefined, injector: Injector): Promise<boolean> {
  return resolveShareTokenAdopt(profile, shareId, injector.get(KeysService), injector.get(ShareTokenService), injector.get(LogService));
}

/** Shown when the organisation forbids sending from this app. */
export const SENDING_PROHIBITED_TEXT = 'DRAFTS.ALERT-SENDING-PROHIBITED';

/**
 * The organisation may forbid sending from this app: then the reply screen is not opened and
 * the user stays where the reply was asked for. Only an explicit refusal stops it.
 */
export async function checkSending(transition: Transition): Promise<boolean> {
  const progress = (await transition.injector().getAsync('profileProgress')) as ProfileFeatures | null;
  if (progress?.canSendFromWebapp === false) {
    try {
      const { MessengerService } = await import('../../lib/services/messenger/messenger.service');
      void transition.injector().get(MessengerService).alert(SENDING_PROHIBITED_TEXT);
    } catch (error) {
      // The user stays where they are either way; without the alert kit they are not told why.
      transition.injector().get(LogService).error('Could not show that sending is prohibited', { error });
    }
    return false;
  }
  return true;
}
