/**
 * Build-time settings. `apiBase` empty means the page's own origin followed by "/api/",
 * which is what the local build uses; the phone build names the service's address.
 * `publicSiteUrl` is where the app goes when the user leaves it.
 */
export const environment = {
  apiBase: '',
  publicSiteUrl: 'https://www.kelvra.com/',
};
