import { DOCUMENT, EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { provideStartupStep } from '../../app/startup';
import { AccessRightGrantService } from './access-right-grant/access-right-grant.service';
import { AuthSessionService } from './auth-session/auth-session.service';
import { ConversationsService } from './conversations/conversations.service';
import { DelegateAccountService } from './delegate-account/delegate-account.service';
import { DeviceService } from './device/device.service';
import { loadDialogKit, prefetchWhenIdle } from './dialog/dialog.service';
import { LabelService } from './label/label.service';
import { decorateLogService } from './logger/decorate-log-service';
import { LoggerService } from './logger/logger.service';
import { LoginService } from './login/login.service';
import { MediaService } from './media/media.service';
import { MessengerService, loadMessengerKit } from './messenger/messenger.service';
import { NotificationService } from './notification/notification.service';
import { ProfileService } from './profile/profile.service';
import { ScrollService } from './scroll/scroll.service';
import { SettingsService } from './settings/settings.service';
import { SpecialsService } from './specials/specials.service';
import { StorageService } from './storage/storage.service';
import { ThemeService } from './theme/theme.service';
import { WebSocketService } from './web-socket/web-socket.service';
import { WizardService } from './wizard/wizard.service';

/** The name under which the root configuration lists the shared services. */
export const KELVRA_SERVICES_MODULE = 'kelvra.services';

/**
 * Every name of the shared registry, in its order. A service is always known by its class
 * name, and every one of them is a root singleton under its class.
 */
export const KELVRA_SERVICE_NAMES = Object.freeze([
  'AccessRightGrantService',
  'AccountsService',
  'ActiveSessionsService',
  'AliasService',
  'AuditLogService',
  'AuthSessionService',
  'AvailabilityService',
  'BusinessRulesService',
  'CommunicationLogService',
  'ConnectedServicesService',
  'ContactsService',
  'ConversationStartersService',
  'ConversationsService',
  'DelegateAccountService',
  'DeviceService',
  'DraftsRecipientsService',
  'DraftsService',
  'DraftsValidationService',
  'FilesOutService',
  'FTPService',
  'GeoService',
  'FunctionsService',
  'InvitesService',
  'KeysService',
  'LabelService',
  'LinkifyService',
  'LoggerService',
  'LoginService',
  'MediaService',
  'MessengerService',
  'MultifactorService',
  'NotificationService',
  'OrganizationService',
  'OrganizationUnitService',
  'PasswordService',
  'PrintService',
  'ProfileService',
  'RecoveryKeyService',
  'ReplyService',
  'SanitizeService',
  'ScrollService',
  'SettingsService',
  'ShareTokenService',
  'SignatureService',
  'SignupService',
  'SpecialsService',
  'StorageService',
  'SurveyService',
  'SubscriptionService',
  'ThemeService',
  'WebSocketService',
  'WizardService',
] as const);

export type KelvraServiceName = (typeof KELVRA_SERVICE_NAMES)[number];

/**
 * The classes of the registry's names, as far as they are built. Add a service here when its
 * class lands; the name list above stays the complete registry.
 */
export const KELVRA_SERVICES: Readonly<Partial<Record<KelvraServiceName, Type<unknown>>>> = Object.freeze({
  AccessRightGrantService,
  AuthSessionService,
  ConversationsService,
  DelegateAccountService,
  DeviceService,
  LabelService,
  LoggerService,
  LoginService,
  MediaService,
  MessengerService,
  NotificationService,
  ProfileService,
  ScrollService,
  SettingsService,
  SpecialsService,
  StorageService,
  ThemeService,
  WebSocketService,
  WizardService,
});

/**
 * The registry's own configuration and start-up: the remote decoration of the log, the
 * device service built at start-up so its orientation and resize broadcasts are never missed,
 * and the dialog and toast kit fetched in the background.
 *
 * Replacing a service (the phone's mirroring storage) is a later provider for the same class
 * token, listed after this one in the phone's root configuration:
 * `{ provide: StorageService, useClass: MobileStorageService }`. Every screen and every
 * service that injects `StorageService`, `AuthSessionService` among them, then receives the
 * replacement, while the shared class stays importable as its base.
 */
export function provideKelvraServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    decorateLogService(),
    provideStartupStep('services.device', () => {
      inject(DeviceService).isDesktop();
    }),
    // The dialog, toast and alert kit is left out of the first screen. Fetched once the first
    // screen has painted and the browser is idle, a first dialog opens without waiting for
    // it; a start-up alert that fires earlier loads it itself.
    provideStartupStep('services.device', () => prefetchWhenIdle(inject(DOCUMENT).defaultView, loadDialogKit, loadMessengerKit)),
  ]);
}
