import dayjs from 'dayjs';

// Only the language in use is loaded: the first screen shows no dates, and most users never
// switch. English is built into the date library.
const LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  de: () => import('dayjs/locale/de'),
  nl: () => import('dayjs/locale/nl'),
};

/**
 * Registers the date library's texts of a language (importing a locale registers it).
 * Resolves true once they are there, false for a language it has no texts for.
 */
export function loadDayjsLocale(lang: string): Promise<boolean> {
  if (dayjs.Ls[lang]) {
    return Promise.resolve(true);
  }
  const load = LOADERS[lang];
  return load ? load().then(() => !!dayjs.Ls[lang]) : Promise.resolve(false);
}
