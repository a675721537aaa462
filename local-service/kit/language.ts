import type { FastifyRequest } from 'fastify';

/** The languages the service writes its own texts in; English is the one every text has. */
export const SERVICE_LANGUAGES = ['en', 'nl', 'de'] as const;
export type ServiceLanguage = (typeof SERVICE_LANGUAGES)[number];

/** One text of the service in each language it has it in. */
export type Texts = { en: string } & Partial<Record<Exclude<ServiceLanguage, 'en'>, string>>;

/**
 * The language a request asks for in its Accept-Language header: the first of its ranges, by
 * weight, whose primary tag the service writes in ("nl-NL" is Dutch). English when none is.
 */
export function requestLanguage(request: Pick<FastifyRequest, 'headers'>): ServiceLanguage {
  const header = request.headers['accept-language'];
  const value = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(0, 500);
  const ranges = value
    .split(',')
    .map((part, index) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const weight = parameters.map((p) => /^\s*q=(\S*)\s*$/i.exec(p)?.[1]).find((q) => q !== undefined);
      return { tag: tag.trim().toLowerCase().split('-')[0]!, weight: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((range) => range.weight > 0 && !Number.isNaN(range.weight))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranges.map((range) => range.tag).find((tag): tag is ServiceLanguage => (SERVICE_LANGUAGES as readonly string[]).includes(tag)) ?? 'en';
}

/** A text in the asked language where the service has it, else in English. */
export const textIn = (texts: Texts, language: ServiceLanguage): string => texts[language] ?? texts.en;

/**
 * A lookup from a service text stored in English to the same text in another language. Texts it
 * does not know (those that tests or users wrote) come back as they are.
 */
export function translator(all: readonly Texts[]): (english: string, language: ServiceLanguage) => string {
  const byEnglish = new Map(all.map((texts) => [texts.en, texts]));
  return (english, language) => {
    const texts = byEnglish.get(english);
    return texts ? textIn(texts, language) : english;
  };
}
