/*
 * Starts the creation of a draft as soon as the route's component is initialised, showing the
 * drafts page meanwhile. The router fills the inputs from resolves of the same name, the class
 * gathers the services createDraft needs, and ngOnInit turns both into a single call. What happens
 * next, including the navigation away, is up to createDraft.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, input } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { DraftType } from '../../../lib/models/draft';
import type { Profile, ProfileFeatures } from '../../../lib/models/profile';
import type { Recipient } from '../../../lib/models/recipient';
import type { Share } from '../../../lib/models/share';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DeviceService } from '../../../lib/services/device/device.service';
import { DraftsService, type DraftQuoteSelection } from '../../../lib/services/drafts/drafts.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { SignatureService } from '../../../lib/services/signature/signature.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { DraftsIndexComponent } from '../index/drafts-index.component';
import { createDraft } from './create-draft';

/** Every new message starts here: the draft is made at once and opened for editing. */
@Component({
  selector: 'kel-drafts-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DraftsIndexComponent],
  // The drafts page shows while the draft is being made; it has no progress flags here.
  template: `<kel-drafts-index aria-busy="true" />`,
})
export class CreateComponent implements OnInit {
  /**
   * The inputs allow null because a parameter that was not given is resolved as null, which
   * replaces the default written here.
   */
  readonly profile = input<Profile | null>(null);
  readonly profileProgress = input<ProfileFeatures | null>(null);
  readonly recipients = input<Recipient[]>([]);
  readonly draftType = input<DraftType | null>('plain');
  readonly subject = input<string | null>(null);
  readonly quote = input<DraftQuoteSelection | null>(null);
  readonly share = input<Share | null>(null);

  private readonly session = inject(AuthSessionService);
  private readonly deps = {
    drafts: inject(DraftsService),
    signatures: inject(SignatureService),
    device: inject(DeviceService),
    // A function rather than a value, so the session is asked when the gate is checked, not when
    // the component is built.
    isDelegate: () => this.session.isDelegate(),
    storage: inject(StorageService),
    events: inject(EventBus),
    state: inject(StateService),
    log: inject(LogService),
    document: inject(DOCUMENT),
  };

  /**
   * Inputs are not yet bound while the fields are initialised, so they are read here. The hook
   * runs once per instance, so later input changes make no second draft.
   */
  ngOnInit(): void {
    // Not awaited: the component has nothing to do with the result, and createDraft logs a failed
    // save itself.
    void createDraft(
      {
        profileUuid: this.profile()?.uuid,
        profileProgress: this.profileProgress(),
        recipients: this.recipients() ?? [],
        draftType: this.draftType() ?? 'plain',
        subject: this.subject() ?? undefined,
        quote: this.quote(),
        share: this.share(),
      },
      this.deps,
    );
  }
}
