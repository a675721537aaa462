import { Injectable, inject } from '@angular/core';
import { TargetState, Transition } from '@uirouter/angular';
import { LogService } from '../../../lib/services/log/log.service';
import { describeFailure } from '../../describe-failure';
import { MobappStates } from '../../state-names';
import { VersionCheck, VersionCheckResult } from '../version-check/version-check.service';

/** Checks the gate may start before a navigation passes it; the next one shows the error page. */
const MAX_GATE_RETRIES = 3;

/**
 * Keeps every navigation away from the app's screens while this app version is declared
 * outdated, or while no version check has succeeded yet. Holds, for the life of the page,
 * the latest successful result and the number of checks started since a navigation passed.
 */
@Injectable({ providedIn: 'root' })
export class VersionGate {
  private readonly versionCheck = inject(VersionCheck);
  private readonly log = inject(LogService);

  /** The result of the latest check that succeeded; replaced only by a later success. */
  result: VersionCheckResult | undefined;
  /** Checks started by the gate since a navigation last passed it. */
  retries = 0;

  /** Starts a check; a success becomes the stored result, a failure is only logged. */
  runCheck(): Promise<void> {
    return this.versionCheck.checkVersionConstraints().then(
      (result) => {
        this.result = result;
      },
      (err) => this.log.error('Version check error', { err: describeFailure(err) }),
    );
  }

  /** The start hook of every navigation; a redirect ends the navigation's start hooks. */
  async onStart(transition: Transition): Promise<boolean | TargetState> {
    const target = transition.to().name;
    const states = transition.router.stateService;
    if (!this.result && target !== MobappStates.versionCheckError) {
      this.log.info('VERSION_CHECKED is undefined');
      if (this.retries > MAX_GATE_RETRIES) {
        return states.target(MobappStates.versionCheckError);
      }
      this.retries++;
      await this.runCheck();
      // The same target again, so that it meets the gate with the new result.
      return states.target(transition.to(), transition.params());
    }
    if (this.result && !this.result.isValid && target !== MobappStates.versionError) {
      this.log.warn('Version check is invalid, showing version state', { result: this.result });
      this.retries = 0;
      return states.target(MobappStates.versionError, { message: this.result.message ?? null });
    }
    this.retries = 0;
    return true;
  }
}
