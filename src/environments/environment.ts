import { BUILD_API_BASE } from './build-settings';

/**
 * Build-time settings. `apiBase` comes from the build's KELVRA_API_BASE; empty means the
 * page's own origin followed by "/api/", which is what the local build uses.
 * `publicSiteUrl` is where the app goes when the user leaves it.
 */
export const environment = {
  apiBase: BUILD_API_BASE,
  /** Outside pages the support widgets open in a new window. */
  links: {
    /** The manual pages; the interface language's code is appended. */
    docs: 'https://help.kelvra.com/',
    /** The manual's page about user interviews and product tests. */
    userResearch: 'https://help.kelvra.com/en/user-research',
    support: 'https://support.kelvra.com/new-ticket',
    /** The survey site the guests' effort survey sends its answers to. */
    survey: 'https://survey.kelvra.com',
    feedback: 'https://community.kelvra.com/',
    terms: 'https://www.kelvra.com/terms',
    googleStore: 'https://play.google.com/store/apps/details?id=com.kelvra.app',
    appleStore: 'https://apps.apple.com/app/kelvra/id1000000000',
    /** An authenticator app's page in each store, offered while an authenticator factor is set up. */
    authenticatorAppleStore: 'https://apps.apple.com/app/google-authenticator/id388497605',
    authenticatorGoogleStore: 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
  },
  /** The page of the artist whose artwork the error pages show; opened from their footer. */
  artistPageUrl: 'https://wemb.example/',
  /** Where users write when something keeps going wrong. */
  supportEmail: 'support@kelvra.com',
  publicSiteUrl: 'https://www.kelvra.com/',
  /**
   * The origins whose links, in a body marked as an integration, may reach back to the app's
   * window (`rel="opener"`). Empty means the API's origin alone; any other link opens apart.
   */
  integrationOrigins: [] as readonly string[],
};
