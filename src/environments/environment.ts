/**
 * Build-time settings. `apiBase` empty means the page's own origin followed by "/api/",
 * which is what the local build uses; the phone build names the service's address.
 */
export const environment = {
  apiBase: '',
  /** The page of the artist whose artwork the error pages show; opened from their footer. */
  artistPageUrl: 'https://wemb.example/',
};
