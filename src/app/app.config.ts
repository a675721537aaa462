import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, ErrorHandler, Provider, provideZonelessChangeDetection } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { AUTH_STATES, WEB_LOGIN_STATES } from '../auth/auth.states';
import { apiInterceptor } from '../common/api/api-interceptor';
import { provideUploadProgress } from '../common/api/upload-progress-backend';
import { provideAppSwitcher } from '../components/app-switcher/forms-mode-guard';
import { provideWizardDialog } from '../components/wizard-dialog/provide-wizard-dialog';
import { acceptLanguageInterceptor } from '../common/i18n/accept-language';
import { provideI18n } from '../common/i18n/provide-i18n';
import { provideRouter } from '../common/router/provide-router';
// From the files themselves, not the registry's barrel: through it, every shared service and
// what it imports (the wizard with the dialog kit among them) would load with the first screen.
import { provideDocumentTitle } from '../lib/services/document-title/document-title.service';
import { LogErrorHandler } from '../lib/services/log/log-error-handler';
import { provideKelvraServices } from '../lib/services/provide-services';
import { ERROR_ROUTES } from '../errors/errors.routes';
import { LANDING_STATES } from '../landing/landing.states';
import { APP_STATES } from './app.states';
import { HANDOFF_STATES } from './handoff/handoff.states';
import { LOGIN_REFRESH_STATES } from './login-refresh/login-refresh.states';
import { provideMainConfig, provideRootStartup } from './root-module';
import { provideStartup } from '../lib/core/startup';
import { provideTestingHooks } from './testing-hooks';

export const ROOT_MODULE = 'kelvra';

/** The states of both builds; each build adds its own sign-in and sign-out states. */
export const SHARED_STATES: Ng2StateDeclaration[] = [
  ...AUTH_STATES,
  ...LOGIN_REFRESH_STATES,
  ...HANDOFF_STATES,
  // kelvra.app, conversations included
  ...APP_STATES,
  // kelvra.landing: the pages that links from outside the app open.
  ...LANDING_STATES,
  // The root module's own: the error pages.
  ...ERROR_ROUTES,
];

/**

 * The providers of the root module with the given states. Providers are listed in the
 * order of the root module's dependencies, then the root's own configuration and start-up
 * steps; the phone's root configuration appends its own after these.
 */
export function provideKelvra(states: Ng2StateDeclaration[]): (Provider | EnvironmentProviders)[] {
  return [
    // The framework and the control kit.
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: LogErrorHandler },
    // The router module. Its states come from the modules that own them, in module order.
    provideRouter(states),
    // common.i18n
    provideI18n(),
    // common.ApiInterceptor. Interceptors run in this order on the way out; the API
    // interceptor repeats failed calls through the ones after it.
    provideHttpClient(withFetch(), withInterceptors([acceptLanguageInterceptor, apiInterceptor])),
    // Requests that report upload progress go through XMLHttpRequest; fetch cannot report it.
    provideUploadProgress(),
    // kelvra.services
    provideKelvraServices(),
    // The wizard service's dialog lives above the services.
    provideWizardDialog(),
    // services.DocumentTitleService
    provideDocumentTitle(),
    // components.AppSwitcher
    provideAppSwitcher(),
    // kelvra itself: its configuration, then its start-up steps (MainRun, updateDocumentBody,
    // tooManyConnectionErrors). Dialog defaults live in DialogService.
    provideMainConfig(),
    provideRootStartup(),
    provideStartup(),
    provideTestingHooks(),
  ];
}

/** The web build's root configuration. */
export const appConfig: ApplicationConfig = {
  providers: provideKelvra([...WEB_LOGIN_STATES, ...SHARED_STATES]),
};
