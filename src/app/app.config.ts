import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { AUTH_STATES } from '../auth/auth.states';
import { acceptLanguageInterceptor } from '../common/i18n/accept-language';
import { provideI18n } from '../common/i18n/provide-i18n';
import { provideRouter } from '../common/router/provide-router';
import { provideKelvraServices } from '../lib/services';
import { CONVERSATION_STATES } from './conversations/conversations.states';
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
    provideBrowserGlobalErrorListeners(),
    provideAnimationsAsync(),
    provideHttpClient(withFetch(), withInterceptors([acceptLanguageInterceptor])),
    provideRouter([...AUTH_STATES, ...CONVERSATION_STATES]),
    provideI18n(),
    provideKelvraServices(),
    provideStartup(),
    provideTestingHooks(),
  ],
};
