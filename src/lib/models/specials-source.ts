import { InjectionToken } from '@angular/core';

/** The parts of a form set that the compose button reads. */
export interface ComposeSpecial {
  id: string;
  /** "active" for a form set in use. */
  status: string;
  flowInitiations: { messageDefinition: { name: string } }[];
}

/** The user's form sets. Must never fail: an unreachable list is an empty one. */
export interface SpecialsSource {
  listSpecials(): Promise<ComposeSpecial[]>;
}

/** The forms service provides itself here; without it the user has no form sets. */
export const SPECIALS_SOURCE = new InjectionToken<SpecialsSource>('specialsSource', {
  providedIn: 'root',
  factory: () => ({ listSpecials: () => Promise.resolve([]) }),
});
