import { describe, expect, it } from 'vitest';
import { Contact } from '../../../lib/models/contact';
import { lastPageStart, matchesSearch, pageRange, sortContacts } from './contact-paging';

describe('contact paging', () => {
  it.each([
    [25, 0, '1 - 25 of 25'],
    [26, 25, '26 - 26 of 26'],
    [50, 25, '26 - 50 of 50'],
    [1, 0, '1 - 1 of 1'],
  ])('%i contacts: the last page starts at %i and reads "%s"', (size, start, text) => {
    expect(lastPageStart(size)).toBe(start);
    const range = pageRange(start, size);
    expect(`${range.from} - ${range.to} of ${range.of}`).toBe(text);
  });

  it('sorts named contacts by name and unnamed ones by address in one sequence, in the given language', () => {
    const contacts = [
      new Contact({ email: 'zed@x.test', personal: { fullName: 'Zoë' } }),
      new Contact({ email: 'bert@x.test' }),
      new Contact({ email: 'a2@x.test', personal: { fullName: 'Anna' } }),
      new Contact({ email: 'a1@x.test', personal: { fullName: 'Anna' } }),
      new Contact({ email: 'oe@x.test', personal: { fullName: 'Öskar' } }),
    ];
    expect(sortContacts(contacts, 'de').map((contact) => contact.email)).toEqual(['a1@x.test', 'a2@x.test', 'bert@x.test', 'oe@x.test', 'zed@x.test']);
    // Swedish sorts Ö after Z.
    expect(sortContacts(contacts, 'sv').map((contact) => contact.email).slice(-2)).toEqual(['zed@x.test', 'oe@x.test']);
  });

  it('searches the address alone, ignoring case', () => {
    const contact = new Contact({ email: 'anna.smit@client.test', personal: { fullName: 'Bea' } });
    expect([matchesSearch(contact, 'SMIT'), matchesSearch(contact, 'bea'), matchesSearch(contact, ''), matchesSearch(contact, undefined)]).toEqual([true, false, true, true]);
  });
});
