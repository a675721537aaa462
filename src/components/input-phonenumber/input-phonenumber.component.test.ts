import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscriber, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { CountryInfo, IEntityPhonenumber } from '../../lib/models/geo';
import { GeoService } from '../../lib/services/geo/geo.service';
import { InputPhonenumberComponent } from './input-phonenumber.component';

const COUNTRIES: CountryInfo[] = [
  { iso: 'NL', name: 'Netherlands', code: '31' },
  { iso: 'US', name: 'United States', code: '1' },
  { iso: 'CA', name: 'Canada', code: '1' },
  { iso: 'VG', name: 'British Virgin Islands', code: '1' },
  { iso: 'AS', name: 'American Samoa', code: '1' },
  { iso: 'GB', name: 'United Kingdom', code: '44' },
  { iso: 'GG', name: 'Guernsey', code: '44' },
  { iso: 'BE', name: 'Belgium', code: '32' },
];

interface SentValidation {
  phoneNumber: string | null | undefined;
  region: string | null | undefined;
  cancelled: boolean;
  answer(body: IEntityPhonenumber): void;
  fail(status: number): void;
}

/** The service with answers the test gives by hand. */
class FakeGeo {
  countries: CountryInfo[] = COUNTRIES;
  currentIso: () => Promise<string | undefined> = async () => 'BE';
  readonly sent: SentValidation[] = [];

  getCountriesInfo = async () => this.countries;
  getCurrentCountryIso = () => this.currentIso();

  validatePhonenumberRequest(phoneNumber?: string | null, region?: string | null): Observable<IEntityPhonenumber> {
    return new Observable((subscriber: Subscriber<IEntityPhonenumber>) => {
      let settled = false;
      const entry: SentValidation = {
        phoneNumber,
        region,
        cancelled: false,
        answer: (body) => ((settled = true), subscriber.next(body), subscriber.complete()),
        fail: (status) => ((settled = true), subscriber.error({ status, statusText: '', data: null, headers: {}, url: '' })),
      };
      this.sent.push(entry);
      return () => (entry.cancelled = !settled);
    });
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputPhonenumberComponent],
  template: `<input-phonenumber [form]="form" [(phoneNumber)]="phoneNumber" [required]="required()" [autofocus]="autofocus()" [smsConflict]="conflict()" />`,
})
class HostComponent {
  readonly form = new FormGroup<Record<string, FormControl>>({});
  readonly phoneNumber = signal<string | undefined>(undefined);
  readonly required = signal(true);
  readonly autofocus = signal(false);
  readonly conflict = signal(false);
}

describe('InputPhonenumberComponent', () => {
  let geo: FakeGeo;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    geo = new FakeGeo();
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: GeoService, useValue: geo }] });
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const start = async (setup: (host: HostComponent) => void = () => {}) => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup(host);
    await settle();
  };
  const field = () => fixture.nativeElement.querySelector('input[type="tel"]') as HTMLInputElement;
  const picker = () => fixture.debugElement.query((element) => element.componentInstance instanceof InputPhonenumberComponent).componentInstance as InputPhonenumberComponent;
  const control = () => host.form.get('phoneNumber')!;
  const message = () => (fixture.nativeElement.querySelector('mat-error')?.textContent ?? '').trim();
  const typeText = (text: string) => {
    field().value = text;
    field().dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
  };
  const last = () => geo.sent[geo.sent.length - 1]!;

  describe('starting', () => {
    it.each([
      ['the country of the network address', async () => 'BE', COUNTRIES, 'BE'],
      ['the Netherlands when the lookup fails', () => Promise.reject(new Error('offline')), COUNTRIES, 'NL'],
      ['the Netherlands when the address lies in a country of no list', async () => 'ZZ', COUNTRIES, 'NL'],
      ['the first country when the list has no Netherlands', () => Promise.reject(new Error('offline')), COUNTRIES.filter((c) => c.iso !== 'NL'), 'AS'],
    ])('without a number picks %s, with the countries sorted by name', async (_name, currentIso, countries, iso) => {
      geo.currentIso = currentIso;
      geo.countries = countries;
      await start();
      expect(picker().loading()).toBe(false);
      expect(picker().selectedCountry()?.iso).toBe(iso);
      expect(host.form.get('countryCode')!.value).toBe(iso);
      expect(picker().countries()[0]!.name).toBe('American Samoa');
      expect(message()).toBe('');
      expect(geo.sent).toEqual([]);
    });

    it('with a number checks it without a region and takes its formatted form over at once', async () => {
      await start((h) => h.phoneNumber.set('0044 1481 712345'));
      expect(picker().loading()).toBe(true);
      // The first reaction to the number and the start's own check: only the latest counts.
      expect(geo.sent.map((sent) => [sent.phoneNumber, sent.region, sent.cancelled])).toEqual([
        ['0044 1481 712345', undefined, true],
        ['0044 1481 712345', undefined, false],
      ]);
      last().answer({ canReceiveSms: true, formattedNumber: '+441481712345', region: 'GG' });
      await settle();
      expect(host.phoneNumber()).toBe('+441481712345');
      expect(field().value).toBe('+441481712345');
      expect(picker().loading()).toBe(false);
      expect(picker().selectedCountry()?.iso).toBe('GG');
      // The formatted number is checked once more, now with the chosen country.
      expect([last().phoneNumber, last().region]).toEqual(['+441481712345', 'GG']);
    });

    it.each([
      ['fails', (_host: HostComponent, sent: SentValidation) => sent.fail(500), 'BE'],
      ['is dropped because the number was emptied', (h: HostComponent) => h.phoneNumber.set(''), 'NL'],
    ])('with a number whose first check %s still ends on a usable picker', async (_name, end, iso) => {
      silenceLog();
      await start((h) => h.phoneNumber.set('+32470123456'));
      end(host, last());
      await settle();
      expect(picker().loading()).toBe(false);
      expect(picker().selectedCountry()?.iso).toBe(iso);
    });
  });

  it('shows the names in a new language, keeping the chosen country, and keeps the list when it cannot be had anew', async () => {
    await start();
    geo.countries = [
      { iso: 'NL', name: 'Niederlande', code: '31' },
      { iso: 'BE', name: 'Belgien', code: '32' },
    ];
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {});
    await firstValueFrom(translate.use('de'));
    await settle();
    expect(picker().countries().map((country) => country.name)).toEqual(['Belgien', 'Niederlande']);
    expect(picker().selectedCountry()).toEqual({ iso: 'BE', name: 'Belgien', code: '32' });

    geo.countries = [];
    await firstValueFrom(translate.use('en'));
    await settle();
    expect(picker().countries().map((country) => country.name)).toEqual(['Belgien', 'Niederlande']);
  });

  it('commits 1000 ms after the last keystroke and checks the number with the chosen country', async () => {
    await start();
    typeText('061234');
    await settle(600);
    typeText('0612345678');
    await settle(999);
    expect(geo.sent).toEqual([]);
    await settle(1);
    expect(host.phoneNumber()).toBe('0612345678');
    expect([last().phoneNumber, last().region]).toEqual(['0612345678', 'BE']);
  });

  it('puts a formatted number into the field and checks it once more 1000 ms later, then stops', async () => {
    await start();
    typeText('0612345678');
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await settle();
    expect(field().value).toBe('+31 6 12345678');
    expect(picker().selectedCountry()?.iso).toBe('NL');
    await settle(999);
    expect(geo.sent).toHaveLength(1);
    await settle(1);
    expect(host.phoneNumber()).toBe('+31 6 12345678');
    expect(geo.sent.map((sent) => sent.phoneNumber)).toEqual(['0612345678', '+31 6 12345678']);
    last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await settle(5000);
    expect(geo.sent).toHaveLength(2);
  });

  it.each([
    ['+14165551234', 'CA'],
    ['+1 416 555 1234', 'US'],
    ['+441481712345', 'GG'],
    ['+12845551234', 'VG'],
  ])('places %s in %s by its area code, whatever region the answer names', async (number, iso) => {
    await start();
    typeText(number);
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().answer({ canReceiveSms: true, region: 'US' });
    await settle();
    expect(picker().selectedCountry()?.iso).toBe(iso);
  });

  type Answer = { body: IEntityPhonenumber } | { status: number };
  it.each<[string, { required?: boolean; conflict?: boolean }, string, Answer | undefined, Record<string, boolean> | null, string]>([
    ['an emptied required number', { required: true }, '', undefined, { required: true }, 'Please provide a mobile phone number'],
    ['an emptied optional number', { required: false }, '', undefined, null, ''],
    ['a refused number', {}, '12', { status: 409 }, { invalidPhoneNumber: true }, 'This is not a valid phone number'],
    ['a fixed line', {}, '+31201234567', { body: { canReceiveSms: false, region: 'NL' } }, { cannotReceiveSms: true }, 'This phone number cannot receive SMS'],
    ['a mobile number', {}, '+31612345678', { body: { canReceiveSms: true, region: 'NL' } }, null, ''],
    ['a formatted mobile number', {}, '0612345678', { body: { canReceiveSms: true, region: 'NL', formattedNumber: '+31 6 12345678' } }, null, ''],
    ['a number already set up', { conflict: true }, '+31612345678', { body: { canReceiveSms: true } }, { sameNumber: true }, 'For this mobile phone number SMS verification is already setup.'],
  ])('marks %s', async (_name, flags, text, answer, errors, shown) => {
    await start((h) => {
      h.required.set(flags.required ?? true);
      h.conflict.set(flags.conflict ?? false);
    });
    typeText(text || 'x');
    if (!text) {
      typeText('');
    }
    field().dispatchEvent(new Event('blur'));
    await settle();
    if (answer) {
      if ('status' in answer) {
        last().fail(answer.status);
      } else {
        last().answer(answer.body);
      }
      await settle();
    }
    expect(control().errors).toEqual(errors);
    expect(message()).toBe(shown);
  });

  it('keeps "not a valid phone number" on an optional number that is then emptied, since nothing checks it', async () => {
    await start((h) => h.required.set(false));
    typeText('12');
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().fail(409);
    await settle();
    typeText('');
    field().dispatchEvent(new Event('blur'));
    await settle();
    expect(geo.sent).toHaveLength(1);
    expect(message()).toBe('This is not a valid phone number');
  });

  it('shows an empty required number at once with autofocus, focused, and only once changed without', async () => {
    await start((h) => h.autofocus.set(true));
    expect(message()).toBe('Please provide a mobile phone number');
    expect(document.activeElement).toBe(field());
    fixture.destroy();

    await start();
    expect(control().hasError('required')).toBe(true);
    expect(message()).toBe('');
  });

  it('sets the service\'s verdict back on any other failure, restores the committed text and logs', async () => {
    const log = silenceLog();
    await start();
    typeText('+31201234567');
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().answer({ canReceiveSms: false });
    await settle();
    typeText('+31201234568');
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().fail(500);
    await settle();
    expect(control().errors).toBeNull();
    expect(field().value).toBe('+31201234568');
    expect(log.warn).toHaveBeenCalledWith('Unexpected error for phone number validation', expect.objectContaining({ rejection: expect.objectContaining({ status: 500 }) }));
  });

  it('clears the verification choice\'s problem once a number can receive SMS', async () => {
    await start();
    const verification = new FormControl('sms');
    verification.setErrors({ verificationProblem: true });
    host.form.addControl('verificationID', verification);
    typeText('+31612345678');
    field().dispatchEvent(new Event('blur'));
    await settle();
    last().answer({ canReceiveSms: true });
    await settle();
    expect(verification.errors).toBeNull();
  });

  it('empties the number when a country is chosen, and checks the next number with that country', async () => {
    await start();
    typeText('+31612345678');
    field().dispatchEvent(new Event('blur'));
    await settle();
    (picker() as unknown as { chooseCountry(iso: string): void }).chooseCountry('GB');
    await settle();
    expect(host.phoneNumber()).toBe('');
    expect(field().value).toBe('');
    expect(geo.sent[0]!.cancelled).toBe(true);
    typeText('07700900123');
    await settle(1000);
    expect([last().phoneNumber, last().region]).toEqual(['07700900123', 'GB']);
  });

  it('applies only the answer to the latest number: a newer check cancels the one still out', async () => {
    await start();
    typeText('+14165551234');
    field().dispatchEvent(new Event('blur'));
    await settle();
    const early = last();
    typeText('+447700900123');
    field().dispatchEvent(new Event('blur'));
    await settle();
    expect(early.cancelled).toBe(true);
    last().answer({ canReceiveSms: true, region: 'GB' });
    await settle();
    early.answer({ canReceiveSms: false, formattedNumber: '+1 416 555 1234', region: 'CA' });
    await settle(2000);
    expect(field().value).toBe('+447700900123');
    expect(picker().selectedCountry()?.iso).toBe('GB');
    expect(control().errors).toBeNull();
  });

  it('never overwrites text typed while a check was out', async () => {
    await start();
    typeText('0612345678');
    field().dispatchEvent(new Event('blur'));
    await settle();
    typeText('06123456789');
    last().answer({ canReceiveSms: true, formattedNumber: '+31 6 12345678', region: 'NL' });
    await settle();
    expect(field().value).toBe('06123456789');
  });
});
