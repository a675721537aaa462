import { ResolvableLiteral } from '@uirouter/core';
import { TranslateService } from '@ngx-translate/core';
import { Profile } from '../../lib/models/profile';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';

/**
 * The signed-in profile for a layout and every state below it. Its language becomes the
 * interface language (without waiting for the switch). A profile that cannot be fetched
 * is logged and the navigation goes on without one.
 */
export async function resolveProfile(profiles: ProfileService, translate: TranslateService, log: LogService): Promise<Profile | null> {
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
  deps: [ProfileService, TranslateService, LogService],
  resolveFn: resolveProfile,
};
