import { Profile } from '../../lib/models/profile';

/**
 * A new profile record like the given one with another picture (none when absent). Screens
 * hold profiles in signals, so a change is a new record rather than a write into the old one.
 */
export function profileWithPicture(profile: Profile, picture: string | null | undefined): Profile {
  const copy = Object.assign(new Profile(), profile);
  if (picture) {
    copy.picture = picture;
  } else {
    delete copy.picture;
  }
  return copy;
}
