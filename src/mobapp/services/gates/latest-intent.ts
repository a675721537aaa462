import { Injectable } from '@angular/core';
import { TargetState, Transition, TransitionService } from '@uirouter/angular';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { IGNORE_DESTINATION_STATES } from '../../../lib/services/login-destination/login-destination.service';
import type { NavigationTarget } from '../../navigation-target';

/** Pages a navigation passes on its way (sign-in, session refresh, the phone's own checks), never a place to stay. */
const isWayStation = (name: string) => IGNORE_DESTINATION_STATES.includes(name) || name.startsWith('mobapp.');

/**
 * What the user asked for last wins. A link, a tapped notification or the sign-in return
 * that opens the app starts a navigation of its own; a navigation begun before it (the start
 * following the address the page was loaded with, and every redirect of that one, such as
 * the return from the session refresh) may still pass through sign-in or the phone's checks,
 * but where it would end on a screen, it ends on the latest intent's screen instead.
 */
@Injectable({ providedIn: 'root' })
export class LatestIntent {
  /** The newest navigation seen so far. */
  private newest = -1;
  /** Navigations that began before this one are overtaken by `target`. */
  private floor = -1;
  private target: NavigationTarget | null = null;
  /** Whether a navigation begun since the intent has arrived somewhere. */
  private reached = false;

  install(transitions: TransitionService): void {
    transitions.onBefore({}, (transition) => this.check(transition), { priority: HOOK_PRIORITY.onBefore.latestIntent });
    transitions.onSuccess({}, (transition) => {
      this.reached ||= !this.isStale(transition);
    });
  }

  /** Called just before the navigation that the user's latest intent asks for. */
  intentArrived(target: NavigationTarget): void {
    this.floor = this.newest + 1;
    this.target = target;
    this.reached = false;
  }

  private check(transition: Transition): TargetState | false | undefined {
    this.newest = Math.max(this.newest, transition.$id);
    const target = this.target;
    const name = transition.to().name ?? '';
    if (!target || !this.isStale(transition) || name === target.name || isWayStation(name)) {
      return undefined;
    }
    // Once the intent's own navigation has arrived, a stale one has nothing left to do.
    return this.reached ? false : transition.router.stateService.target(target.name, target.params ?? {});
  }

  /** A redirect belongs to the navigation that began the chain. */
  private isStale(transition: Transition): boolean {
    return transition.originalTransition().$id < this.floor;
  }
}
