/*
 * Pins down how pasted text becomes recipients, odd results included, by comparing name and
 * address pairs. Text is split at commas and semicolons, and each piece goes through the patterns
 * until one yields an address.
 */
import { describe, expect, it } from 'vitest';
import { Recipient } from '../../models/recipient';
import { DraftsRecipientsService } from './drafts-recipients.service';

/**
 * Built without TestBed, as it injects nothing; it keeps no state between calls, so one instance
 * serves all tests.
 */
const service = new DraftsRecipientsService();
const found = (text: string) => service.extractRecipientsUsingRegex(text).map((r) => [r.fullName, r.email]);

describe('DraftsRecipientsService', () => {
  // In 'John Doe' only 'John ' ends in white space, so the name is 'John' while the whole piece
  // becomes the address. Two blanks before the bracket break the name pattern, leaving the bare
  // address. In the two-line text the name search starts after the first '@' and takes 'one.test'
  // with its line break.
  it.each<[string, string, [string | undefined, string | undefined]]>([
    ['a name and an address with capitals in angle brackets', 'John Doe <John.Doe@Example.COM>', ['John Doe', 'john.doe@example.com']],
    ['a name and an address', 'John Doe John@Example.com', ['John Doe', 'john@example.com']],
    ['a blank and an address', ' john@example.com', [undefined, 'john@example.com']],
    ['two words and no address', 'John Doe', ['John', 'John Doe']],
    ['one word and no address', 'john', [undefined, 'john']],
    ['two spaces before the angle bracket', 'John Doe  <john@example.com>', [undefined, 'john@example.com']],
    ['a name holding a letter outside ASCII', 'Zoë Anna Smith <zoe@example.com>', ['Anna Smith', 'zoe@example.com']],
    ['two addresses on two lines', 'a@one.test\nb@two.test', ['one.test', 'b@two.test']],
  ])('reads %s', (_, text, expected) => {
    const recipients = service.extractRecipientsUsingRegex(text);
    expect(recipients.map((r) => [r.fullName, r.email])).toEqual([expected]);
    expect(recipients[0]).toBeInstanceOf(Recipient);
    // The service passes only name and address, so these values come from the model; even 'john'
    // is marked valid.
    expect(recipients[0]).toMatchObject({ emailIsValid: true, verifications: [] });
    expect(recipients[0]!.recipientType).toBeUndefined();
    expect(recipients[0]!.accessRightSetup).toBeUndefined();
  });

  it('splits at runs of commas and semicolons, in order, keeping duplicates', () => {
    expect(found('a@x.test, b@x.test;c@x.test,;, a@x.test')).toEqual([
      [undefined, 'a@x.test'],
      [undefined, 'b@x.test'],
      [undefined, 'c@x.test'],
      [undefined, 'a@x.test'],
    ]);
  });

  it.each([
    ['a trailing separator and a line break', 'a@x.test,\n'],
    ['a trailing separator and spaces', 'a@x.test;   '],
  ])('makes nothing of %s', (_, text) => {
    expect(found(text)).toEqual([[undefined, 'a@x.test']]);
  });

  // 'Doe' has no white space after it, so it is no name and becomes the address, with its capital
  // kept.
  it('splits a surname from a first name at the comma', () => {
    expect(found('Doe, John <john@x.test>')).toEqual([
      [undefined, 'Doe'],
      ['John', 'john@x.test'],
    ]);
  });

  it.each(['', '   ', '\n\t', ' ,; '])('makes nothing of blank text %j', (text) => {
    expect(service.extractRecipientsUsingRegex(text)).toEqual([]);
  });
});
