import { DOCUMENT, Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { ConversationStates } from '../../lib/models/states';
import { KEL_ICON_SET, NAME_ICON_SET } from '../root-module';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import type { LoginDestination } from '../../lib/services/login-destination/login-destination.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { fallbackLabelCollection, labelsFor } from './conversation-resolves';
import { requestFirstPageAhead } from './list/first-page';

/** The list an address names when no label collection is needed to tell: the inbox. */
function listNeedsNoLabels(params: Record<string, unknown>): boolean {
  const label = params['label'];
  return label === undefined || label === null || label === '' || label === 'inbox';
}

/**
 * Once a resumed session's token may be used: the profile, the labels, the list's first
 * page and a conversation the address names, asked for together into the caches the area's
 * resolves and screens read (the resolves keep their own order and still wait as they do).
 * The first page waits for the labels only when the address names a label other than the
 * inbox, since only they tell whether it exists. Settles once all have, never rejecting.
 */
export async function fetchAreaData(destination: LoginDestination, injector: Injector): Promise<void> {
  fetchDrawingFiles(injector);
  // In the pause before the renewed token is used: the data's requests are not held up by it.
  void prepareFirstScreen(injector, destination.stateName);
  const params = destination.stateParams ?? {};
  const profiles = injector.get(ProfileService);
  // Its progress record comes with it: the area's entry need not ask again.
  const profile = profiles.get().then(() => profiles.keepProgressForEntry());
  // A guest has no labels to ask for; the area lists the inbox alone for them.
  const labels = injector.get(AuthSessionService).isGuest() ? Promise.resolve(fallbackLabelCollection()) : labelsFor(null, injector);
  const conversationId = params['conversationId'];
  if (destination.stateName === ConversationStates.view && typeof conversationId === 'string' && conversationId) {
    injector.get(ConversationsService).fetchAhead(conversationId);
  }
  let page: Promise<unknown> = labels;
  if (listNeedsNoLabels(params)) {
    requestFirstPageAhead(null, params, injector, labels);
  } else {
    page = labels.then((known) => requestFirstPageAhead(known, params, injector));
  }
  await Promise.allSettled([profile, page]);
}

/** The app's own vector icons: the list's header shows one of them. */
const FIRST_KEL_ICON = 'select';

/**
 * The files the area's first drawing takes from the app itself: the icon font (its text
 * stays blank until the font is in) and the icon set of the list's header. Fetched now,
 * they are in when the screen is first laid out instead of laying it out again on arrival.
 */
function fetchDrawingFiles(injector: Injector): void {
  void injector.get(DOCUMENT).fonts?.load('24px "Material Icons"').catch(() => undefined);
  // The set is named on the way into a signed-in page, which the resume page is not: named
  // now, so that its first icon fetches it here and not while the list is being built.
  const named = injector.get(NAME_ICON_SET, null)?.() ?? Promise.resolve();
  Promise.all([named, import('@angular/material/icon')]).then(
    ([, { MatIconRegistry }]) => injector.get(MatIconRegistry).getNamedSvgIcon(FIRST_KEL_ICON, KEL_ICON_SET).subscribe({ error: () => undefined }),
    () => undefined,
  );
}

/**
 * What the first drawing would otherwise do itself, done while the resume page waits: the
 * destination's state loads and the styles and pieces of the first screen. Only saves time:
 * neither a load failing nor the warm-up may reach the caller.
 */
async function prepareFirstScreen(injector: Injector, stateName: string): Promise<void> {
  await Promise.all([
    loadStatesAhead(injector, stateName).catch(() => undefined),
    import('./style-warmup/style-warmup.component').then(({ warmUpStyles }) => warmUpStyles(injector)).catch(() => undefined),
  ]);
}

/**
 * The loads of the destination's states (the layout's component, the area's screens put
 * into its views, the screen's component), done ahead, each state above before the ones
 * below it, since each load registers its state and those below anew. A navigation that
 * finds a load still to do runs it first and then starts over, its hooks and all, before
 * the first screen is drawn; with none left it goes in at once. A load that fails here is
 * left for the navigation to try again.
 */
async function loadStatesAhead(injector: Injector, stateName: string): Promise<void> {
  const router = injector.get(StateService, null);
  // Bounded: a state whose load leaves it still to load is the navigation's to handle.
  for (let step = 0; router && step < MAX_AHEAD_LOADS; step++) {
    const next = router.get(stateName)?.$$state?.().path.find((state) => state.lazyLoad);
    // Only a load its declaration names can be run by name (a `loadComponent` cannot).
    if (!next?.self.lazyLoad) {
      return;
    }
    await router.lazyLoad(next.name);
  }
}

const MAX_AHEAD_LOADS = 8;
