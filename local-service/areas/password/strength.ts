import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { dictionary, translations } from '@zxcvbn-ts/language-en';

/** The lowest score that the service accepts, unless a test sets another. */
export const DEFAULT_MINIMUM_SCORE = 3;

export interface StrengthRating {
  score: number;
  minimumScore: number;
  suggestions: string[];
  warning: string;
}

let rater: ZxcvbnFactory | undefined;

/** Built on first use: the dictionaries take a moment, and most test runs never rate a password. */
function zxcvbn(): ZxcvbnFactory {
  rater ??= new ZxcvbnFactory({ translations, dictionary });
  return rater;
}

/** The service's rating of a candidate password, with the service's bar. */
export function ratePassword(password: string, minimumScore: number, userInputs: string[] = []): StrengthRating {
  const result = zxcvbn().check(password, userInputs);
  return {
    score: result.score,
    minimumScore,
    suggestions: result.feedback.suggestions ?? [],
    warning: result.feedback.warning ?? '',
  };
}
