import type { SeedIds } from '../../kit/store';

/** What the service says about itself at `GET /api/version`. */
export interface Versions {
  backendVersion: string;
  apiVersion: string;
}

/** One entry of a platform's list in the minimum-version file. */
export interface VersionConstraintSeed {
  version: string;
  message?: Record<string, string>;
}

export interface VersionData {
  versions: Versions;
  /** The minimum-version file of the download host, by platform name. */
  versionFile: Record<string, VersionConstraintSeed[]>;
}

const outdatedMessage = {
  en: 'This version of the Kelvra app is no longer supported. Please update the app.',
  de: 'Diese Version der Kelvra-App wird nicht mehr unterstützt. Bitte aktualisieren Sie die App.',
  nl: 'Deze versie van de Kelvra-app wordt niet meer ondersteund. Werk de app bij.',
};

export function versionSeed(_ids: SeedIds): VersionData {
  return {
    versions: { backendVersion: '4.12.3', apiVersion: '1.57.34' },
    versionFile: {
      ios: [{ version: '<2.0.0', message: outdatedMessage }],
      android: [{ version: '<2.0.0', message: outdatedMessage }],
      // The browser build of the phone app reports the platform "web".
      web: [],
    },
  };
}
