import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { AUTH_STATES } from '../auth/auth.states';
import { apiInterceptor } from '../common/api/api-interceptor';
import { provideUploadProgress } from '../common/api/upload-progress-backend';
import { acceptLanguageInterceptor } from '../common/i18n/accept-language';
import { provideI18n } from '../common/i18n/provide-i18n';
import { provideRouter } from '../common/router/provide-router';
import { LogErrorHandler, provideDocumentTitle, provideKelvraServices } from '../lib/services';
import { APP_STATES } from './app.states';
import { provideMainConfig, provideRootStartup } from './root-module';
import { provideStartup } from './startup';
import { provideTestingHooks } from './testing-hooks';

export const ROOT_MODULE = 'kelvra';

/**
 * The root configuration. Providers are listed in the order of the root module's
 * dependencies, then the root's own configuration and start-up steps; the phone's root
 * configuration appends its own after these.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    // The framework and the control kit.
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: LogErrorHandler },
    provideAnimationsAsync(),
    // The router module. Its states come from the modules that own them, in module order:
    // kelvra.auth, then kelvra.app (conversations included); kelvra.landing and the root's
    // error states join here as they are built.
    provideRouter([...AUTH_STATES, ...APP_STATES]),
    // common.i18n
    provideI18n(),
    // common.ApiInterceptor. Interceptors run in this order on the way out; the API
    // interceptor repeats failed calls through the ones after it.
    provideHttpClient(withFetch(), withInterceptors([acceptLanguageInterceptor, apiInterceptor])),
    // Requests that report upload progress go through XMLHttpRequest; fetch cannot report it.
    provideUploadProgress(),
    // kelvra.services
    provideKelvraServices(),
    // services.DocumentTitleService
    provideDocumentTitle(),
    // kelvra itself: its configuration, then its start-up steps (MainRun, updateDocumentBody,
    // tooManyConnectionErrors). Dialog defaults live in DialogService.
    provideMainConfig(),
    provideRootStartup(),
    provideStartup(),
    provideTestingHooks(),
  ],
};
