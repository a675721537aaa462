import { Injectable } from '@angular/core';
import { Recipient } from '../../models/recipient';
import { EMAIL_REGEX } from '../../models/regex';

/** A named pattern of pasted recipient text. */
export interface RecipientPattern {
  name: string;
  regex: RegExp;
}

// A word character is an ASCII letter, digit or underscore; a name word may also hold dots,
// plus signs and hyphens, and ends in exactly one white-space character.
const ONLY_NAME = String.raw`(?:[\w.+-]+\s)+`;

const pattern = (name: string, source: string): RecipientPattern => Object.freeze({ name, regex: new RegExp(source) });

/** The patterns of pasted text. None is anchored: each finds its first occurrence anywhere. */
export const RECIPIENT_PATTERNS = Object.freeze({
  separators: pattern('separators', '[,;]+'),
  onlyName: pattern('onlyName', ONLY_NAME),
  gmail: pattern('gmail', `${ONLY_NAME}<${EMAIL_REGEX}>`),
  outlook: pattern('outlook', `${ONLY_NAME}${EMAIL_REGEX}`),
  kelvraEmail: pattern('kelvraEmail', EMAIL_REGEX),
  anythingElse: pattern('anythingElse', String.raw`(?:[^\s,;]+\s?)+`),
});

const EMAIL = new RegExp(EMAIL_REGEX);

/**
 * Turns text pasted into a recipients field into recipients. It neither judges addresses nor
 * drops duplicates: the recipients field checks each address and looks it up among contacts.
 */
@Injectable({ providedIn: 'root' })
export class DraftsRecipientsService {
  /** Tried in this order; the first that yields an address ends the search. */
  readonly validPatternsList: readonly RecipientPattern[] = Object.freeze([
    RECIPIENT_PATTERNS.gmail,
    RECIPIENT_PATTERNS.outlook,
    RECIPIENT_PATTERNS.kelvraEmail,
    RECIPIENT_PATTERNS.anythingElse,
  ]);

  /** The recipients of pasted text in the text's order; commas and semicolons separate them, line breaks do not. */
  extractRecipientsUsingRegex(text: string): Recipient[] {
    const pieces = RECIPIENT_PATTERNS.separators.regex.test(text) ? text.split(/[,;]+/) : [text];
    // Pieces are matched untrimmed: the name pattern relies on the blanks between words.
    return pieces.filter((piece) => piece.trim() !== '').map((piece) => this.getMatchFor(piece));
  }

  /** One recipient of one piece of text; a piece without an address gives the piece as the address. */
  getMatchFor(piece: string): Recipient {
    let fullName: string | undefined;
    let email: string | undefined;
    for (const { name, regex } of this.validPatternsList) {
      const occurrence = regex.exec(piece)?.[0];
      if (occurrence === undefined) {
        continue;
      }
      const nameMatch = RECIPIENT_PATTERNS.onlyName.regex.exec(occurrence)?.[0];
      if (nameMatch !== undefined) {
        fullName = nameMatch.trim();
      }
      const emailMatch = EMAIL.exec(occurrence)?.[0];
      if (emailMatch !== undefined) {
        email = emailMatch.trim().toLowerCase();
      }
      if (name === RECIPIENT_PATTERNS.anythingElse.name) {
        email = occurrence;
      }
      if (email !== undefined) {
        break;
      }
    }
    return new Recipient({ fullName, email });
  }
}
