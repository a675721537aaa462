/*
 * Drives the phone number field through a host component, with a geo service whose checks are
 * recorded in t.geo.sent and answered or failed by hand. Typed text is committed on blur or after
 * a pause, each committed number goes out as a check, and the answer feeds back into the text, the
 * picker and the validity keys. Time moves through t.settle, so the order of typing, settling and
 * answering is what each case is about.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { silenceLog } from '../../testing/log';
import { COUNTRIES, PhoneNumberHostComponent, SentValidation, usePhoneNumberInput } from '../../testing/phone-number-input';

describe('InputPhonenumberComponent', () => {
  const t = usePhoneNumberInput();

  describe('starting', () => {
    // A failed lookup and an unknown "ZZ" both leave no country selected, so the end of loading
    // falls back to NL, or to the first entry of the sorted list when NL is missing.
    it.each([
      ['the country of the network address', async () => 'BE', COUNTRIES, 'BE'],
      ['the Netherlands when the lookup fails', () => Promise.reject(new Error('offline')), COUNTRIES, 'NL'],
      ['the Netherlands when the address lies in a country of no list', async () => 'ZZ', COUNTRIES, 'NL'],
      ['the first country when the list has no Netherlands', () => Promise.reject(new Error('offline')), COUNTRIES.filter((c) => c.iso !== 'NL'), 'AS'],
    ])('without a number picks %s, with the countries sorted by name', async (_name, currentIso, countries, iso) => {
      t.geo.currentIso = currentIso;
      t.geo.countries = countries;
      await t.start();
      expect(t.picker().loading()).toBe(false);
      expect(t.picker().selectedCountry()?.iso).toBe(iso);
      expect(t.host.form.get('countryCode')!.value).toBe(iso);
      expect(t.picker().countries()[0]!.name).toBe('American Samoa');
      expect(t.message()).toBe('');
      // An empty number only cancels what is out; it never becomes a request.
      expect(t.geo.sent).toEqual([]);
    });

    it('with a number checks it without a region and takes its formatted form over at once', async () => {
      await t.start((h) => h.phoneNumber.set('0044 1481 712345'));
      // With a number at hand the picker waits for the answer, not just for the country list.
      expect(t.picker().loading()).toBe(true);
      // The first reaction to the number and the start's own check: only the latest counts.
      expect(t.geo.sent.map((sent) => [sent.phoneNumber, sent.region, sent.cancelled])).toEqual([
        ['0044 1481 712345', undefined, true],
        ['0044 1481 712345', undefined, false],
      ]);
      t.last().answer({ canReceiveSms: true, formattedNumber: '+441481712345', region: 'GG' });
      await t.settle();
      expect(t.host.phoneNumber()).toBe('+441481712345');
      expect(t.field().value).toBe('+441481712345');
      expect(t.picker().loading()).toBe(false);
      // The digits are read from the formatted number, already taken over by then: "+441481" gives
      // GG, while "0044 1481" with its blank would have given GB.
      expect(t.picker().selectedCountry()?.iso).toBe('GG');
      // The formatted number is checked once more, now with the chosen country.
      expect([t.last().phoneNumber, t.last().region]).toEqual(['+441481712345', 'GG']);
    });

    // After the failure, +32 in the number itself yields BE. Once the number is emptied there are
    // no digits to read, and the network address is not asked on this path, so the fallback NL
    // stands.
    it.each([
      ['fails', (_host: PhoneNumberHostComponent, sent: SentValidation) => sent.fail(500), 'BE'],
      ['is dropped because the number was emptied', (h: PhoneNumberHostComponent) => h.phoneNumber.set(''), 'NL'],
    ])('with a number whose first check %s still ends on a usable picker', async (_name, end, iso) => {
      // A failure other than a conflict is logged as a warning.
      silenceLog();
      await t.start((h) => h.phoneNumber.set('+32470123456'));
      end(t.host, t.last());
      await t.settle();
      expect(t.picker().loading()).toBe(false);
      expect(t.picker().selectedCountry()?.iso).toBe(iso);
    });
  });

  it('shows the names in a new language, keeping the chosen country, and keeps the list when it cannot be had anew', async () => {
    await t.start();
    t.geo.countries = [
      { iso: 'NL', name: 'Niederlande', code: '31' },
      { iso: 'BE', name: 'Belgien', code: '32' },
    ];
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {});
    await firstValueFrom(translate.use('de'));
    await t.settle();
    expect(t.picker().countries().map((country) => country.name)).toEqual(['Belgien', 'Niederlande']);
    // The whole entry is compared: the selection must be swapped for the renamed one with the same
    // ISO code, not just keep its code.
    expect(t.picker().selectedCountry()).toEqual({ iso: 'BE', name: 'Belgien', code: '32' });

    // An empty list stands for one that could not be loaded; it must not replace the names already
    // shown.
    t.geo.countries = [];
    await firstValueFrom(translate.use('en'));
    await t.settle();
    expect(t.picker().countries().map((country) => country.name)).toEqual(['Belgien', 'Niederlande']);
  });

  it('commits 1000 ms after the last keystroke and checks the number with the chosen country', async () => {
    await t.start();
    t.typeText('061234');
    await t.settle(600);
    t.typeText('0612345678');
    await t.settle(999);
    // By now 1599 ms have passed since the first text, so the second keystroke must have restarted
    // the pause.
    expect(t.geo.sent).toEqual([]);
    await t.settle(1);
    expect(t.host.phoneNumber()).toBe('0612345678');
    expect([t.last().phoneNumber, t.last().region]).toEqual(['0612345678', 'BE']);
  });

  it('puts a formatted number into the field and checks it once more 1000 ms later, then stops', async () => {
    await t.start();
    t.typeText('0612345678');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    t.last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await t.settle();
    expect(t.field().value).toBe('+31 6 12345678');
    // The committed number is still "0612345678", whose digits name no country, so NL comes from
    // the region in the answer.
    expect(t.picker().selectedCountry()?.iso).toBe('NL');
    await t.settle(999);
    expect(t.geo.sent).toHaveLength(1);
    await t.settle(1);
    expect(t.host.phoneNumber()).toBe('+31 6 12345678');
    expect(t.geo.sent.map((sent) => sent.phoneNumber)).toEqual(['0612345678', '+31 6 12345678']);
    // The formatted form now equals the text in the field, so nothing is scheduled and the cycle
    // of check and format ends here.
    t.last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await t.settle(5000);
    expect(t.geo.sent).toHaveLength(2);
  });

  it('empties the number when a country is chosen, and checks the next number with that country', async () => {
    await t.start();
    t.typeText('+31612345678');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    // The method is protected, meant for the template, hence the cast.
    (t.picker() as unknown as { chooseCountry(iso: string): void }).chooseCountry('GB');
    await t.settle();
    expect(t.host.phoneNumber()).toBe('');
    expect(t.field().value).toBe('');
    // Emptying the number cancels the check of the old one, whose late answer could otherwise move
    // the picker away from GB.
    expect(t.geo.sent[0]!.cancelled).toBe(true);
    t.typeText('07700900123');
    await t.settle(1000);
    expect([t.last().phoneNumber, t.last().region]).toEqual(['07700900123', 'GB']);
  });

  it('applies only the answer to the latest number: a newer check cancels the one still out', async () => {
    await t.start();
    t.typeText('+14165551234');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    const early = t.last();
    t.typeText('+447700900123');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    expect(early.cancelled).toBe(true);
    t.last().answer({ canReceiveSms: true, region: 'GB' });
    await t.settle();
    // Were this late answer applied, it would mark the number as unable to receive SMS and
    // schedule its own text. The 2000 ms that follow leave room for such a commit to show.
    early.answer({ canReceiveSms: false, formattedNumber: '+1 416 555 1234', region: 'CA' });
    await t.settle(2000);
    expect(t.field().value).toBe('+447700900123');
    expect(t.picker().selectedCountry()?.iso).toBe('GB');
    expect(t.control().errors).toBeNull();
  });

  it('never overwrites text typed while a check was out', async () => {
    await t.start();
    t.typeText('0612345678');
    t.field().dispatchEvent(new Event('blur'));
    await t.settle();
    // Without a blur this text is still waiting to be committed, and that pending state makes the
    // answer leave the field alone. Its verdicts and country are applied all the same.
    t.typeText('06123456789');
    t.last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await t.settle();
    expect(t.field().value).toBe('06123456789');
  });
});
