import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, ErrorHandler, Provider, provideZonelessChangeDetection } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { AUTH_STATES, WEB_LOGIN_STATES } from '../auth/auth.states';
import { apiInterceptor } from '../common/api/api-interceptor';
import { provideUploadProgress } from '../common/api/upload-progress-backend';
import { provideAppSwitcher } from '../components/app-switcher/forms-mode-guard';
import { acceptLanguageInterceptor } from '../common/i18n/accept-language';
import { provideI18n } from '../common/i18n/provide-i18n';
import { provideRouter } from '../common/router/provide-router';
import { LogErrorHandler, provideDocumentTitle, provideKelvraServices } from '../lib/services';
import { ERROR_ROUTES } from '../errors/errors.routes';
import { CONVERSATION_STATES } from './conversations/conversations.states';
import { HANDOFF_STATES } from './handoff/handoff.states';
import { LOGIN_REFRESH_STATES } from './login-refresh/login-refresh.states';
import { LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER } from './placeholders/login-forced-password-change.state';
import { provideStartup } from './startup';
import { provideTestingHooks } from './testing-hooks';

export const ROOT_MODULE = 'kelvra';

/** The states of both builds; each build adds its own sign-in and sign-out states. */
export const SHARED_STATES: Ng2StateDeclaration[] = [
  ...AUTH_STATES,
  LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER,
  ...LOGIN_REFRESH_STATES,
  ...HANDOFF_STATES,
  ...CONVERSATION_STATES,
  // The root module's own: the error pages.
  ...ERROR_ROUTES,
];

/**
 * The providers of the root module with the given states. Providers are listed in the
 * order of the root module's dependencies; the phone's root configuration appends its own
 * after these.
 */
export function provideKelvra(states: Ng2StateDeclaration[]): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: LogErrorHandler },
    // Interceptors run in this order on the way out; the API interceptor repeats failed calls
    // through the ones after it.
    provideHttpClient(withFetch(), withInterceptors([acceptLanguageInterceptor, apiInterceptor])),
    // Requests that report upload progress go through XMLHttpRequest; fetch cannot report it.
    provideUploadProgress(),
    provideRouter(states),
    provideI18n(),
    provideKelvraServices(),
    provideDocumentTitle(),
    provideAppSwitcher(),
    provideStartup(),
    provideTestingHooks(),
  ];
}

/** The web build's root configuration. */
export const appConfig: ApplicationConfig = {
  providers: provideKelvra([...WEB_LOGIN_STATES, ...SHARED_STATES]),
};
