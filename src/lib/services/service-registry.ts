import { Type } from '@angular/core';

/**
 * The shared services by class name. A service is always known by its class name, and every
 * one of them is a root singleton under its class; add a service here when its class lands.
 */
/*
 * `SanitizeService` and `LinkifyService` (in `sanitize/` and `linkify/`) are root singletons
 * like the rest but stay out of this table and out of the index: the sanitiser's library and
 * the worker load with the conversation screens.
 *
 * `PrintService` is left out too: it lays the printed conversation out with the print
 * component, so it lives beside that component, above the services in the layers, and the
 * conversation screens that print inject it from there.
 *
 * Loaders rather than the classes themselves: the registry must not pull every service, and
 * all that they import, into the first screen. The table lives apart from the services'
 * start-up, which the first screen does load.
 */
export const KELVRA_SERVICES: Readonly<Record<string, () => Promise<Type<unknown>>>> = Object.freeze({
  AccountsService: () => import('./accounts/accounts.service').then((m) => m.AccountsService),
  ActiveSessionsService: () => import('./active-sessions/active-sessions.service').then((m) => m.ActiveSessionsService),
  AliasService: () => import('./alias/alias.service').then((m) => m.AliasService),
  AccessRightGrantService: () => import('./access-right-grant/access-right-grant.service').then((m) => m.AccessRightGrantService),
  AuthSessionService: () => import('./auth-session/auth-session.service').then((m) => m.AuthSessionService),
  ContactsService: () => import('./contacts/contacts.service').then((m) => m.ContactsService),
  ConversationStartersService: () => import('./conversation-starters/conversation-starters.service').then((m) => m.ConversationStartersService),
  ConversationsService: () => import('./conversations/conversations.service').then((m) => m.ConversationsService),
  DelegateAccountService: () => import('./delegate-account/delegate-account.service').then((m) => m.DelegateAccountService),
  DeviceService: () => import('./device/device.service').then((m) => m.DeviceService),
  DraftsService: () => import('./drafts/drafts.service').then((m) => m.DraftsService),
  DraftsRecipientsService: () => import('./drafts-recipients/drafts-recipients.service').then((m) => m.DraftsRecipientsService),
  DraftsValidationService: () => import('./drafts-validation/drafts-validation.service').then((m) => m.DraftsValidationService),
  FunctionsService: () => import('./functions/functions.service').then((m) => m.FunctionsService),
  GeoService: () => import('./geo/geo.service').then((m) => m.GeoService),
  FilesOutService: () => import('./files-out/files-out.service').then((m) => m.FilesOutService),
  InvitesService: () => import('./invites/invites.service').then((m) => m.InvitesService),
  KeysService: () => import('./keys/keys.service').then((m) => m.KeysService),
  LabelService: () => import('./label/label.service').then((m) => m.LabelService),
  LoggerService: () => import('./logger/logger.service').then((m) => m.LoggerService),
  LoginDestinationService: () => import('./login-destination/login-destination.service').then((m) => m.LoginDestinationService),
  LoginService: () => import('./login/login.service').then((m) => m.LoginService),
  MediaService: () => import('./media/media.service').then((m) => m.MediaService),
  MessengerService: () => import('./messenger/messenger.service').then((m) => m.MessengerService),
  MultifactorService: () => import('./multifactor/multifactor.service').then((m) => m.MultifactorService),
  NotificationService: () => import('./notification/notification.service').then((m) => m.NotificationService),
  OrganizationService: () => import('./organization/organization.service').then((m) => m.OrganizationService),
  PasswordService: () => import('./password/password.service').then((m) => m.PasswordService),
  ProfileService: () => import('./profile/profile.service').then((m) => m.ProfileService),
  RecoveryKeyService: () => import('./recovery-key/recovery-key.service').then((m) => m.RecoveryKeyService),
  ReplyService: () => import('./reply/reply.service').then((m) => m.ReplyService),
  ScrollService: () => import('./scroll/scroll.service').then((m) => m.ScrollService),
  SettingsService: () => import('./settings/settings.service').then((m) => m.SettingsService),
  SignupService: () => import('./signup/signup.service').then((m) => m.SignupService),
  SignatureService: () => import('./signature/signature.service').then((m) => m.SignatureService),
  ShareTokenService: () => import('./share-token/share-token.service').then((m) => m.ShareTokenService),
  SpecialsService: () => import('./specials/specials.service').then((m) => m.SpecialsService),
  StorageService: () => import('./storage/storage.service').then((m) => m.StorageService),
  SubscriptionService: () => import('./subscription/subscription.service').then((m) => m.SubscriptionService),
  ConnectedServicesService: () => import('./connected-services/connected-services.service').then((m) => m.ConnectedServicesService),
  SurveyService: () => import('./survey/survey.service').then((m) => m.SurveyService),
  ThemeService: () => import('./theme/theme.service').then((m) => m.ThemeService),
  TrustedDeviceService: () => import('./trusted-device/trusted-device.service').then((m) => m.TrustedDeviceService),
  WebSocketService: () => import('./web-socket/web-socket.service').then((m) => m.WebSocketService),
  WizardService: () => import('./wizard/wizard.service').then((m) => m.WizardService),
  AuditLogService: () => import('./audit-log/audit-log.service').then((m) => m.AuditLogService),
  AvailabilityService: () => import('./availability/availability.service').then((m) => m.AvailabilityService),
  CommunicationLogService: () => import('./communication-log/communication-log.service').then((m) => m.CommunicationLogService),
  OrganizationUnitService: () => import('./organization-unit/organization-unit.service').then((m) => m.OrganizationUnitService),
  BusinessRulesService: () => import('./business-rules/business-rules.service').then((m) => m.BusinessRulesService),
  FTPService: () => import('./ftp/ftp.service').then((m) => m.FTPService),
});
