// The phone's own services, for the phone's pages and root configuration.
export * from './biometrics/biometrics.service';
export * from './capture/capture.service';
export * from './gates/biometric-gate';
export * from './gates/start-gates';
export * from './gates/version-gate';
export * from './mobile-cookies/mobile-cookies.service';
export * from './mobile-storage/mobile-storage.service';
export * from './push-notifications/push-notifications.keys';
export * from './push-notifications/push-notifications.service';
export * from './push-notifications/push-subscription-hook';
export * from './version-check/version-check.service';
export * from './download/download.service';
