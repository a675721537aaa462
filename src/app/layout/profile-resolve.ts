import { Injector } from '@angular/core';
import { ResolvableLiteral } from '@uirouter/core';
import { TranslateService } from '@ngx-translate/core';
import type { Profile } from '../../lib/models/profile';
import { LogService } from '../../lib/services/log/log.service';
import type { ProfileService } from '../../lib/services/profile/profile.service';

/**
 * The signed-in profile for a layout and every state below it. Its language becomes the
 * interface language (without waiting for the switch). A profile that cannot be fetched
 * is logged and the navigation goes on without one.
 */
export async function resolveProfile(profiles: Pick<ProfileService, 'get'>, translate: TranslateService, log: LogService): Promise<Profile | null> {
  try {
    const profile = await profiles.get();
    if (profile.language && profile.language !== translate.getCurrentLang()) {
      translate.use(profile.language).subscribe({ error: () => undefined });
    }
    return profile;
  } catch (error) {
    log.error('Could not resolve profile in app/index', { error });
    return null;
  }
}

export const profileResolve: ResolvableLiteral = {
  token: 'profile',
  deps: [Injector, TranslateService, LogService],
  // The profile service loads with the first signed-in page; a file that cannot be loaded
  // counts as a profile that cannot be fetched.
  resolveFn: (injector: Injector, translate: TranslateService, log: LogService) =>
    resolveProfile(
      { get: () => import('../../lib/services/profile/profile.service').then((m) => injector.get(m.ProfileService).get()) },
      translate,
      log,
    ),
};
