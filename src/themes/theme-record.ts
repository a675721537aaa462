export interface ThemeRecord {
  /** Address of the theme's square icon (90 × 90 view). */
  iconSvg: string;
  /** Address of the theme's logo. */
  logoSvg: string;
  /** For each fixed picture path that the partner's form definitions name, the picture the app carries. */
  staticImageUrls: Readonly<Record<string, string>>;
}
