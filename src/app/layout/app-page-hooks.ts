import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogState } from '@angular/material/dialog';
import { TransitionService } from '@uirouter/angular';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { AuthEvents } from '../../lib/models/auth';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { cancelDialog, navigationPasses } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoggerService } from '../../lib/services/logger/logger.service';
import { unloadTheme } from '../../themes/themes';
import { LiveChannelSchedule } from './live-channel-schedule';

/**
 * What the main layout installs once for the life of the page, the first time a layout
 * starts: the reset at sign-out, which must also run when the sign-out is announced while
 * no layout is shown, and the check that keeps a navigation from leaving a page under an
 * open dialog.
 */
@Injectable({ providedIn: 'root' })
export class AppPageHooks {
  private readonly events = inject(EventBus);
  private readonly transitions = inject(TransitionService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly analytics = inject(ANALYTICS_TRACKER);
  private readonly session = inject(AuthSessionService);
  private readonly liveChannel = inject(LiveChannelSchedule);
  private readonly document = inject(DOCUMENT);
  private installed = false;

  /** The profile of the layout that started last; a guest's sign-out also removes the partner theme. */
  profile: Profile | null = null;

  install(): void {
    if (this.installed) {
      return;
    }
    this.installed = true;
    this.events.on(AuthEvents.logoutSuccess, () => this.signOutReset());
    this.transitions.onStart({}, () => this.openDialogCheck(), { priority: HOOK_PRIORITY.onStart.openDialogCheck });
  }

  /**
   * Services that keep data of the user (the profile, labels, share tokens) drop it on the
   * same event themselves; the icon registry keeps its sets, which hold nothing personal.
   */
  private signOutReset(): void {
    this.logger.resetDefaultContext();
    this.liveChannel.end();
    this.analytics.clearUserContext();
    // The hand-off keys hold a refresh token in the clear: none may outlive the session.
    this.session.removeHandedOverSessions();
    if (this.profile?.isGuest()) {
      unloadTheme(this.document);
    }
  }

  /** Going back while a dialog shows closes the dialog instead of leaving the page under it. */
  private openDialogCheck(): false | void {
    // A dialog on its way out no longer counts: the navigation that follows its answer must pass.
    // So does one whose own answer leads elsewhere.
    const showing = this.dialog.openDialogs.filter((ref) => ref.getState() === MatDialogState.OPEN && !navigationPasses(ref));
    const top = showing.at(-1);
    if (!top) {
      return;
    }
    cancelDialog(top);
    return false;
  }
}
