import { ORVANE_ACCOUNT } from '../conversations/seed';

/** The branding an organisation shows its guests; every field is optional text. */
export interface BrandingSeed {
  accountUuid: string;
  name?: string;
  primaryColor?: string;
  accentColor?: string;
  logoUrl?: string;
  wallpaperUrl?: string;
  languageColor?: string;
}

export interface BrandingData {
  brandings: BrandingSeed[];
}

export function brandingSeed(): BrandingData {
  return {
    brandings: [{ accountUuid: ORVANE_ACCOUNT, name: 'Orvane Care', primaryColor: '#00ba9b', accentColor: '#1f1f1f', languageColor: '#ffffff' }],
  };
}
