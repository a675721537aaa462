import type { StateService } from '@uirouter/angular';
import { Draft, type DraftType } from '../../../lib/models/draft';
import type { ProfileFeatures } from '../../../lib/models/profile';
import type { Recipient } from '../../../lib/models/recipient';
import { SECURITY_REDIRECT_KEY } from '../../../lib/models/security-redirect';
import type { Share } from '../../../lib/models/share';
import { DraftStates, SettingsStates } from '../../../lib/models/states';
import type { DeviceService } from '../../../lib/services/device/device.service';
import { DraftListEvents } from '../../../lib/services/drafts-validation/draft-events';
import type { DraftQuoteSelection, DraftsService } from '../../../lib/services/drafts/drafts.service';
import type { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import type { LogService } from '../../../lib/services/log/log.service';
import type { SignatureService } from '../../../lib/services/signature/signature.service';
import { SESSION, type StorageService } from '../../../lib/services/storage/storage.service';

/** What the route hands to a new draft. */
export interface DraftRequest {
  profileUuid: string | undefined;
  profileProgress: Pick<ProfileFeatures, 'hasSecondAuthenticationFactor'> | null;
  recipients: Recipient[];
  draftType: DraftType;
  subject: string | undefined;
  quote: DraftQuoteSelection | null;
  share: Share | null;
}

export interface DraftCreationDeps {
  drafts: DraftsService;
  signatures: SignatureService;
  device: Pick<DeviceService, 'isMSBrowser'>;
  isDelegate: () => boolean;
  storage: Pick<StorageService, 'setItem'>;
  events: Pick<EventBus, 'broadcast'>;
  state: Pick<StateService, 'go'>;
  log: Pick<LogService, 'error' | 'warn'>;
  document: Document;
}

/** The markers by which the editor finds the signature again; written exactly so. */
const RICH_SIGNATURE_START = '<div><br><br> -- <br> ';
const PLAIN_SIGNATURE_START = '\n\n--\n';

/** Ends the body with the user's signature for new conversations, when there is one; never fails. */
export async function setSignature(draft: Draft, profileUuid: string | undefined, deps: DraftCreationDeps): Promise<Draft> {
  const plain = deps.device.isMSBrowser();
  try {
    const signature = profileUuid ? await deps.signatures.getSignature(profileUuid, 'First') : null;
    const content = signature?.content;
    if (content) {
      draft.body += plain
        ? `${PLAIN_SIGNATURE_START}${textHolder(deps.document, content).textContent ?? ''}`
        : `${RICH_SIGNATURE_START}${content}</div>`;
    }
  } catch (error) {
    deps.log.error('Error getting signature', { error });
  }
  return draft;
}

/** The text of HTML, parsed in a document of its own so that nothing in it runs or loads. */
function textHolder(document: Document, html: string): HTMLElement {
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  holder.innerHTML = html;
  return holder;
}

/**
 * Makes the new draft on the service and opens it in the compose screen, in place of this
 * route's history entry, so that going back never makes a second draft. Users without a
 * second sign-in factor set one up first and come back to the drafts afterwards.
 */
export async function createDraft(request: DraftRequest, deps: DraftCreationDeps): Promise<void> {
  if (request.profileProgress?.hasSecondAuthenticationFactor === false && !deps.isDelegate()) {
    // The drafts start page, not this route: coming back must not lead through the gate again.
    deps.storage.setItem(SESSION, SECURITY_REDIRECT_KEY, { name: DraftStates.index });
    await deps.state.go(SettingsStates.security, { highlight: '2fa' }).catch(() => undefined);
    return;
  }
  const draft = new Draft();
  draft.draftType = request.draftType;
  draft.subject = request.subject;
  draft.recipients = request.recipients;
  if (draft.isPlain()) {
    await setSignature(draft, request.profileUuid, deps);
    let stored: Draft;
    try {
      stored = await deps.drafts.save(draft);
    } catch (error) {
      deps.log.error('Error creating new draft', { error });
      return;
    }
    open(stored, null, deps);
    return;
  }
  if (!request.share) {
    deps.log.error('Cannot quote without a share');
    return;
  }
  if (!request.quote) {
    deps.log.error('Cannot quote without a quote');
    return;
  }
  deps.drafts.setAccessRightGrant(request.share.accessRightGrant);
  await setSignature(draft, request.profileUuid, deps);
  try {
    open(await deps.drafts.save(draft, request.quote), request.share, deps);
  } catch (error) {
    deps.log.warn('Error creating a quoting draft', { error });
  }
}

function open(stored: Draft, share: Share | null, deps: DraftCreationDeps): void {
  deps.events.broadcast(DraftListEvents.added, stored);
  void deps.state
    .go(DraftStates.edit, { draftId: stored.id, draft: stored, ...(share ? { share } : {}) }, { location: 'replace' })
    .catch(() => undefined);
}
