/**
 * Build-time settings. `apiBase` empty means the page's own origin followed by "/api/",
 * which is what the local build uses; the phone build names the service's address.
 */
export const environment = {
  apiBase: '',
  /** Where users write when something keeps going wrong. */
  supportEmail: 'support@kelvra.com',
};
