import { PasswordStrengthResult } from '../../../lib/models/password';

/** The rating a field with the strength rule keeps, for its messages and its tone. */
export interface PasswordStrength {
  /** -1 before the first rating; 0 after the check of an empty value. */
  score: number;
  pwarning: string | false;
  suggestions: string[] | false;
  'score-0': boolean;
  'score-1': boolean;
  'score-2': boolean;
  'score-3': boolean;
  'score-4': boolean;
}

export type StrengthTone = 'info' | 'warn' | 'success';

export function strengthRating(score: number, suggestions?: readonly string[] | null, warning?: string | null): PasswordStrength {
  return {
    score,
    pwarning: typeof warning === 'string' && warning ? warning : false,
    suggestions: Array.isArray(suggestions) && suggestions.length > 0 ? [...suggestions] : false,
    'score-0': score === 0,
    'score-1': score === 1,
    'score-2': score === 2,
    'score-3': score === 3,
    'score-4': score === 4,
  };
}

export const UNRATED = strengthRating(-1);

/** The rating of an answer's body, when the body carries one. */
export function ratingOf(body: unknown): PasswordStrength | undefined {
  const result = body as Partial<PasswordStrengthResult> | null;
  return result && typeof result === 'object' && typeof result.score === 'number'
    ? strengthRating(result.score, result.suggestions, result.warning)
    : undefined;
}

/** Score 0 informs, 1 and 2 warn, 3 and 4 praise. */
export function scoreTone(score: number): StrengthTone | undefined {
  if (score < 0) {
    return undefined;
  }
  return score === 0 ? 'info' : score <= 2 ? 'warn' : 'success';
}

/** The one message under a rated field: the warning, else the suggestions, else the score's text. */
export type StrengthMessage =
  | { kind: 'warning'; text: string }
  | { kind: 'suggestions'; lines: string[]; tone: StrengthTone }
  | { kind: 'score'; key: string; tone: StrengthTone };

export function strengthMessage(rating: PasswordStrength): StrengthMessage | undefined {
  if (rating.pwarning) {
    return { kind: 'warning', text: rating.pwarning };
  }
  const tone = scoreTone(rating.score);
  if (!tone) {
    return undefined;
  }
  if (rating.suggestions) {
    return { kind: 'suggestions', lines: rating.suggestions, tone };
  }
  return { kind: 'score', key: `PASSWORD.STRENGTH.SCORE-${rating.score}`, tone };
}
