// The registry's single import point: every shared service, and the providers that start them.
export * from './auth-session/auth-session.service';
export * from './cookies/cookies.service';
export * from './event-bus/event-bus.service';
export * from './log/log.service';
export * from './side-pane/side-pane.service';
export * from './storage/pseudo-storage';
export * from './storage/storage.service';
export * from './provide-services';
