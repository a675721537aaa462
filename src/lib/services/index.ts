// The registry's single import point: every shared service, and the providers that start them.
export * from './auth-session/auth-session.service';
export * from './cookies/cookies.service';
export * from './delegate-account/delegate-account.service';
export * from './device/device.service';
export * from './document-title/document-title.service';
export * from './event-bus/event-bus.service';
export * from './log/log-error-handler';
export * from './log/log.service';
export * from './logger/decorate-log-service';
export * from './logger/log-redaction';
export * from './logger/logger.service';
export * from './notification/notification.service';
export * from './settings/settings.service';
export * from './storage/pseudo-storage';
export * from './storage/storage.service';
export * from './provide-services';
