import type { TargetState, Transition } from '@uirouter/angular';
import type { Profile } from '../../lib/models/profile';
import { ErrorStates } from '../../lib/models/states';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';

/** What the entry rules read of the session. */
export interface EntrySession {
  isDelegate(): boolean;
}

/** While the user acts for another account no settings page opens: the conversation list does. */
export function leaveWhenDelegate(transition: Transition, session: EntrySession): TargetState | undefined {
  return session.isDelegate() ? transition.router.stateService.target(INBOX_STATE, INBOX_PARAMS) : undefined;
}

/** A page that belongs to one account type only is not there for the other types. */
export function onlyFor(profile: Pick<Profile, 'isPersonal' | 'isBusiness'> | null, type: 'personal' | 'business', transition: Transition): TargetState | undefined {
  const fits = type === 'personal' ? !!profile?.isPersonal() : !!profile?.isBusiness();
  return fits ? undefined : transition.router.stateService.target(ErrorStates.notFound);
}
