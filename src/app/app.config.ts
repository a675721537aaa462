import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { AUTH_STATES } from '../auth/auth.states';
import { apiInterceptor } from '../common/api/api-interceptor';
import { provideUploadProgress } from '../common/api/upload-progress-backend';
import { provideI18n } from '../common/i18n/provide-i18n';
import { provideRouter } from '../common/router/provide-router';
import { LogErrorHandler, provideDocumentTitle, provideKelvraServices } from '../lib/services';
import { ERROR_ROUTES } from '../errors/errors.routes';
import { CONVERSATION_STATES } from './conversations/conversations.states';
import { LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER } from './placeholders/login-forced-password-change.state';
import { LOGIN_REFRESH_PLACEHOLDER } from './placeholders/login-refresh.state';
import { REDIRECT_TO_NEW_WEBAPP_PLACEHOLDER } from './placeholders/redirect-to-new-webapp.state';
import { provideStartup } from './startup';
import { provideTestingHooks } from './testing-hooks';

export const ROOT_MODULE = 'kelvra';

/**
 * The root configuration. Providers are listed in the order of the root module's
 * dependencies; the phone's root configuration appends its own after these.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: LogErrorHandler },
    provideAnimationsAsync(),
    // Interceptors run in this order on the way out; the API interceptor repeats failed calls
    // through the ones after it.
    provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
    // Requests that report upload progress go through XMLHttpRequest; fetch cannot report it.
    provideUploadProgress(),
    provideRouter([
      ...AUTH_STATES,
      LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER,
      LOGIN_REFRESH_PLACEHOLDER,
      REDIRECT_TO_NEW_WEBAPP_PLACEHOLDER,
      ...CONVERSATION_STATES,
      // The root module's own: the error pages.
      ...ERROR_ROUTES,
    ]),
    provideI18n(),
    provideKelvraServices(),
    provideDocumentTitle(),
    provideStartup(),
    provideTestingHooks(),
  ],
};
