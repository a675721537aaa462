/*
 * Drives the phone-number input from a test, through a host component whose signals feed its
 * inputs. A test calls `start`, then types and settles; each check the input subscribes to lands
 * in the fake service's `sent` list, where the test answers or fails it. The fake is replaced
 * before every test, while fixture and host are set only by `start`, so the helpers that read the
 * page need `start` first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, Subscriber } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { InputPhonenumberComponent } from '../components/input-phonenumber/input-phonenumber.component';
import { CountryInfo, IEntityPhonenumber } from '../lib/models/geo';
import { GeoService } from '../lib/services/geo/geo.service';
import { provideTestTranslations } from './i18n';

/**
 * Calling codes repeat on purpose of the lookup: 1 belongs to four entries and 44 to two, so a
 * code alone does not settle the country.
 */
export const COUNTRIES: CountryInfo[] = [
  { iso: 'NL', name: 'Netherlands', code: '31' },
  { iso: 'US', name: 'United States', code: '1' },
  { iso: 'CA', name: 'Canada', code: '1' },
  { iso: 'VG', name: 'British Virgin Islands', code: '1' },
  { iso: 'AS', name: 'American Samoa', code: '1' },
  { iso: 'GB', name: 'United Kingdom', code: '44' },
  { iso: 'GG', name: 'Guernsey', code: '44' },
  { iso: 'BE', name: 'Belgium', code: '32' },
];

/** One check the input asked for, answered by the test. */
export interface SentValidation {
  phoneNumber: string | null | undefined;
  region: string | null | undefined;
  /**
   * Becomes true only when the input unsubscribes before the test has answered or failed the
   * check.
   */
  cancelled: boolean;
  answer(body: IEntityPhonenumber): void;
  fail(status: number): void;
}

/** The geo service with answers the test gives by hand. */
export class FakeGeo {
  countries: CountryInfo[] = COUNTRIES;
  currentIso: () => Promise<string | undefined> = async () => 'BE';
  readonly sent: SentValidation[] = [];

  getCountriesInfo = async () => this.countries;
  /**
   * Reads `currentIso` at call time, so a test can swap the function even after the service has
   * been injected.
   */
  getCurrentCountryIso = () => this.currentIso();

  validatePhonenumberRequest(phoneNumber?: string | null, region?: string | null): Observable<IEntityPhonenumber> {
    // Nothing is recorded until someone subscribes, and each subscription adds its own entry.
    return new Observable((subscriber: Subscriber<IEntityPhonenumber>) => {
      let settled = false;
      const entry: SentValidation = {
        phoneNumber,
        region,
        cancelled: false,
        // `settled` must be set first: completing runs the teardown below, which would otherwise
        // mark an answered check as cancelled.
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
export class PhoneNumberHostComponent {
  /**
   * Starts empty and the host adds no control, so `control()` finds `phoneNumber` only once the
   * input has registered it.
   */
  readonly form = new FormGroup<Record<string, FormControl>>({});
  readonly phoneNumber = signal<string | undefined>(undefined);
  readonly required = signal(true);
  readonly autofocus = signal(false);
  readonly conflict = signal(false);
}

/**
 * The phone-number input in a host form, on fake timers, with the geo service answered by
 * hand. Call it inside a describe block: it sets up and tears down around every test.
 */
export function usePhoneNumberInput() {
  // Tests should read `geo`, `fixture` and `host` through `t`; they are reassigned, so a copy
  // taken early goes stale.
  const t = {
    geo: new FakeGeo(),
    fixture: undefined as unknown as ComponentFixture<PhoneNumberHostComponent>,
    host: undefined as unknown as PhoneNumberHostComponent,
    // The first round runs timers due within `ms` and renders; the second lets promises and
    // zero-delay timers started by that render finish, then renders again. The clock moves only
    // this way: a 300 ms delay needs `settle(300)`.
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      t.fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.detectChanges();
    },
    // `setup` runs before the first change detection, so the values it sets are the first ones the
    // input receives.
    async start(setup: (host: PhoneNumberHostComponent) => void = () => {}) {
      t.fixture = TestBed.createComponent(PhoneNumberHostComponent);
      t.host = t.fixture.componentInstance;
      setup(t.host);
      await t.settle();
    },
    field: () => t.fixture.nativeElement.querySelector('input[type="tel"]') as HTMLInputElement,
    picker: () => t.fixture.debugElement.query((element) => element.componentInstance instanceof InputPhonenumberComponent).componentInstance as InputPhonenumberComponent,
    control: () => t.host.form.get('phoneNumber')!,
    message: () => (t.fixture.nativeElement.querySelector('mat-error')?.textContent ?? '').trim(),
    typeText(text: string) {
      // Setting the value from script raises no event, so the input event is sent by hand.
      t.field().value = text;
      t.field().dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    },
    last: () => t.geo.sent[t.geo.sent.length - 1]!,
  };

  beforeEach(() => {
    vi.useFakeTimers();
    t.geo = new FakeGeo();
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), { provide: GeoService, useValue: t.geo }] });
  });
  afterEach(() => {
    // Destroyed while timers are still fake, so timers cleared on the way out belong to the clock
    // that set them. A test that never started has no fixture.
    t.fixture?.destroy();
    vi.useRealTimers();
  });
  return t;
}
