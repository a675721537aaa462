// The phone's own services, for the phone's pages and root configuration.
export * from './biometrics/biometrics.service';
export * from './gates/biometric-gate';
export * from './gates/start-gates';
export * from './gates/version-gate';
export * from './mobile-cookies/mobile-cookies.service';
export * from './mobile-storage/mobile-storage.service';
export * from './version-check/version-check.service';
