/** The name of a branding record built without a body: it marks "no branding". */
export const NO_BRANDING_NAME = 'kelvra';

/** The fields of a branding record that the service sends, all of them texts. */
export const GUEST_BRANDING_FIELDS = ['name', 'primaryColor', 'accentColor', 'logoUrl', 'wallpaperUrl', 'languageColor'] as const;

export type GuestBrandingBody = Partial<Record<(typeof GUEST_BRANDING_FIELDS)[number], string>>;

/**
 * An organisation's branding for the guests it shares conversations with. Callers apply it
 * only when `name` is present and is not "kelvra".
 */
export class GuestBranding {
  name?: string;
  /** Brand colour of highlights: "#" and six hexadecimal digits, or the digits alone. */
  primaryColor?: string;
  /** Brand colour of the header bars and the background. */
  accentColor?: string;
  logoUrl?: string;
  wallpaperUrl?: string;
  languageColor?: string;
  /** Not sent by the service: the accent shade 500, set when there is no wallpaper. */
  backgroundColor?: string;

  constructor(body?: GuestBrandingBody | null) {
    if (!body) {
      this.name = NO_BRANDING_NAME;
      return;
    }
    for (const field of GUEST_BRANDING_FIELDS) {
      if (field in body) {
        this[field] = body[field];
      }
    }
  }
}
