import { EnvironmentProviders, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { provideStartupStep } from '../core/startup';
import { AccessRightGrantService } from './access-right-grant/access-right-grant.service';
import { AuthSessionService } from './auth-session/auth-session.service';
import { ConversationsService } from './conversations/conversations.service';
import { DelegateAccountService } from './delegate-account/delegate-account.service';
import { DeviceService } from './device/device.service';
import { DraftsRecipientsService } from './drafts-recipients/drafts-recipients.service';
import { KeysService } from './keys/keys.service';
import { LabelService } from './label/label.service';
import { decorateLogService } from './logger/decorate-log-service';
import { LoggerService } from './logger/logger.service';
import { LoginDestinationService } from './login-destination/login-destination.service';
import { LoginService } from './login/login.service';
import { MediaService } from './media/media.service';
import { MessengerService } from './messenger/messenger.service';
import { MultifactorService } from './multifactor/multifactor.service';
import { NotificationService } from './notification/notification.service';
import { ProfileService } from './profile/profile.service';
import { ScrollService } from './scroll/scroll.service';
import { SettingsService } from './settings/settings.service';
import { ShareTokenService } from './share-token/share-token.service';
import { SpecialsService } from './specials/specials.service';
import { StorageService } from './storage/storage.service';
import { SurveyService } from './survey/survey.service';
import { ThemeService } from './theme/theme.service';
import { TrustedDeviceService } from './trusted-device/trusted-device.service';
import { WebSocketService } from './web-socket/web-socket.service';
import { WizardService } from './wizard/wizard.service';

/** The name under which the root configuration lists the shared services. */
export const KELVRA_SERVICES_MODULE = 'kelvra.services';

/**
 * The shared services by class name. A service is always known by its class name, and every
 * one of them is a root singleton under its class; add a service here when its class lands.
 */
/*
 * `SanitizeService` and `LinkifyService` (in `sanitize/` and `linkify/`) are root singletons
 * like the rest but stay out of this table and out of the index: the start page imports both,
 * and the sanitiser's library and the worker load with the conversation screens instead.
 */
export const KELVRA_SERVICES: Readonly<Record<string, Type<unknown>>> = Object.freeze({
  AccessRightGrantService,
  AuthSessionService,
  ConversationsService,
  DelegateAccountService,
  DeviceService,
  DraftsRecipientsService,
  KeysService,
  LabelService,
  LoggerService,
  LoginDestinationService,
  LoginService,
  MediaService,
  MessengerService,
  MultifactorService,
  NotificationService,
  ProfileService,
  ScrollService,
  SettingsService,
  ShareTokenService,
  SpecialsService,
  StorageService,
  SurveyService,
  ThemeService,
  TrustedDeviceService,
  WebSocketService,
  WizardService,
});

/**
 * The registry's own configuration and start-up: the remote decoration of the log, the
 * device service built at start-up so its orientation and resize broadcasts are never missed,
 * and the grant store built at start-up so that every sign-out, from whichever screen, removes
 * the stored grants.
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
    // The registry's one start-up slot; steps in it run in the order listed here.
    provideStartupStep('services.device', () => {
      inject(AccessRightGrantService);
    }),
  ]);
}
