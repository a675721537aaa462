import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  booleanAttribute,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSelectModule } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, map, of, switchMap } from 'rxjs';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ApiRejection } from '../../lib/models/api-rejection';
import { CountryInfo, IEntityPhonenumber } from '../../lib/models/geo';
import { GeoService } from '../../lib/services/geo/geo.service';
import { LogService } from '../../lib/services/log/log.service';
import { countryOfNumber, flagUrl, sortedByName } from './country-of-number';
import { COUNTRY_CODE_FIELD, PHONE_NUMBER_FIELD, PhoneNumberKey, PhoneNumberVerdicts, changedAndInvalid, clearVerificationProblem } from './phone-number-verdicts';
import { HTTP_CONFLICT } from '../../lib/models/http/status-codes';

/** The country a picker starts on when the network address names none of the list. */
const FALLBACK_COUNTRY = 'NL';

interface Validation {
  phoneNumber: string;
  region?: string;
  /** The check of the number the page handed in: its formatted form is taken over at once. */
  first?: boolean;
}

type ValidationResult = { request: Validation; answer: IEntityPhonenumber } | { request: Validation; failure: unknown };

/**
 * A mobile phone number with its country. Every committed number goes to the service, which
 * checks and formats it; the field then carries the service's verdicts as validity keys, and
 * the picker follows the number's country. The picker's choice is the default region of the
 * next check. Only the answer for the latest number counts: a newer check cancels the older.
 */
@Component({
  selector: 'input-phonenumber',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatFormFieldModule, MatInputModule, MatProgressSpinner, MatSelectModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './input-phonenumber.component.html',
  styleUrl: './input-phonenumber.component.scss',
})
export class InputPhonenumberComponent implements OnInit, OnDestroy {
  private readonly geo = inject(GeoService);
  private readonly log = inject(LogService);

  readonly form = input.required<FormGroup>();
  /** The committed number: what was typed, or the service's formatted form of it. */
  readonly phoneNumber = model<string | null | undefined>(undefined);
  readonly required = input(false, { transform: booleanAttribute });
  readonly autofocus = input(false, { transform: booleanAttribute });
  readonly smsConflict = input(false, { transform: booleanAttribute });

  readonly loading = signal(true);
  readonly countries = signal<CountryInfo[]>([]);
  readonly selectedCountry = signal<CountryInfo | undefined>(undefined);

  private readonly verdicts = new PhoneNumberVerdicts();
  readonly numberControl = new FormControl('', { nonNullable: true, validators: [this.verdicts.validator] });
  readonly countryControl = new FormControl<string | null>(null);

  protected readonly errorStateMatcher = changedAndInvalid;
  protected readonly flagUrl = flagUrl;
  // Absent only before the first render, when the bound number is first taken over.
  private readonly commit = viewChild(DebouncedCommitDirective);
  private readonly numberField = viewChild.required<ElementRef<HTMLInputElement>>('numberField');

  private readonly validations = new Subject<Validation | null>();
  private listArrived = false;
  private destroyed = false;

  constructor() {
    this.validations
      .pipe(
        switchMap((request) =>
          request
            ? this.geo.validatePhonenumberRequest(request.phoneNumber, request.region).pipe(
                map((answer): ValidationResult => ({ request, answer })),
                catchError((failure: unknown) => of<ValidationResult>({ request, failure })),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.applyValidation(result));

    effect(() => {
      const phoneNumber = this.phoneNumber() ?? '';
      untracked(() => this.onBoundNumber(phoneNumber));
    });
    effect(() => {
      const conflict = this.smsConflict();
      untracked(() => this.setVerdicts({ sameNumber: conflict }));
    });
    effect(() => {
      this.required();
      untracked(() => this.numberControl.updateValueAndValidity());
    });

    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe(() => void this.loadCountries());

    afterNextRender(() => {
      this.commit()?.markCommitted(this.numberControl.value);
      if (this.autofocus()) {
        this.numberField().nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    this.form().addControl(PHONE_NUMBER_FIELD, this.numberControl);
    this.form().addControl(COUNTRY_CODE_FIELD, this.countryControl);
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.form().removeControl(PHONE_NUMBER_FIELD);
    this.form().removeControl(COUNTRY_CODE_FIELD);
  }

  /** The message of the first invalid key, once the field has been changed. */
  protected messageKey(): string | undefined {
    return this.verdicts.messageKey(this.numberControl);
  }

  protected onCommit(text: string): void {
    this.phoneNumber.set(text);
  }

  /** A country chosen by hand: the number of another country makes no sense with it. */
  protected chooseCountry(iso: string): void {
    this.select(this.countries().find((country) => country.iso === iso));
    this.countryControl.markAsPristine();
    if (this.phoneNumber() || this.numberControl.value) {
      this.setText('');
      this.phoneNumber.set('');
    }
  }

  private async start(): Promise<void> {
    await this.loadCountries();
    this.listArrived = true;
    const phoneNumber = this.phoneNumber();
    if (phoneNumber) {
      this.validations.next({ phoneNumber, first: true });
      return;
    }
    let iso: string | undefined;
    try {
      iso = await this.geo.getCurrentCountryIso();
    } catch {
      // Where the network address cannot be placed the picker still starts on a country.
    }
    if (!this.selectedCountry()) {
      this.select(this.countryOf(iso));
    }
    this.finishLoading();
  }

  /** The list in the interface language; the chosen country stays chosen. */
  private async loadCountries(): Promise<void> {
    const countries = sortedByName(await this.geo.getCountriesInfo());
    // A list that could not be had anew leaves the one shown, in the language it came in.
    if (this.destroyed || (!countries.length && this.countries().length)) {
      return;
    }
    this.countries.set(countries);
    const chosen = this.selectedCountry();
    if (chosen) {
      this.select(this.countryOf(chosen.iso) ?? chosen);
    }
  }

  private onBoundNumber(phoneNumber: string): void {
    if (phoneNumber !== this.numberControl.value) {
      // A number set from outside replaces the text and any commit still waiting.
      this.commit()?.cancel();
      this.setText(phoneNumber);
    }
    if (!phoneNumber) {
      // An answer still on its way concerns a number that is no longer there.
      this.validations.next(null);
      if (this.listArrived) {
        this.finishLoading();
      }
      if (this.required() && this.autofocus()) {
        this.setVerdicts({ required: true });
        this.numberControl.markAsDirty();
      }
      return;
    }
    this.setVerdicts({
      ...(this.required() ? {} : { invalidPhoneNumber: false }),
      ...(this.smsConflict() ? {} : { sameNumber: false }),
    });
    this.validations.next({ phoneNumber, region: this.selectedCountry()?.iso });
  }

  private applyValidation(result: ValidationResult): void {
    // Text typed since the commit is the user's newer word: an answer never overwrites it.
    const typing = this.commit()?.pending ?? false;
    if ('answer' in result) {
      const { answer } = result;
      if (answer?.canReceiveSms === false) {
        this.setVerdicts({ cannotReceiveSms: true });
      } else {
        this.setVerdicts({ cannotReceiveSms: false, invalidPhoneNumber: false, ...(this.required() ? { required: false } : {}) });
        clearVerificationProblem(this.form());
      }
      const formatted = answer?.formattedNumber;
      if (formatted && !typing) {
        if (result.request.first) {
          this.setText(formatted);
          this.phoneNumber.set(formatted);
        } else if (formatted !== this.numberControl.value) {
          // As if typed: committed after the usual pause, and checked once more then.
          this.numberControl.setValue(formatted);
          this.commit()?.schedule();
        }
      }
      const country = this.countryOf(answer?.region);
      if (country) {
        this.select(country);
      }
    } else {
      this.setVerdicts({ cannotReceiveSms: false });
      if (!typing) {
        this.setText(this.phoneNumber() ?? '');
      }
      if ((result.failure as ApiRejection | undefined)?.status === HTTP_CONFLICT) {
        this.setVerdicts({ invalidPhoneNumber: true });
      } else {
        this.log.warn('Unexpected error for phone number validation', { rejection: result.failure });
      }
    }
    // The number's own digits have the last word on its country.
    const placed = countryOfNumber(this.phoneNumber() ?? '', this.countries());
    if (placed) {
      this.select(placed);
    }
    if (this.listArrived) {
      this.finishLoading();
    }
  }

  /** The picker shows once the list is there, always on a country when the list has one. */
  private finishLoading(): void {
    if (!this.selectedCountry()) {
      this.select(this.fallbackCountry());
    }
    this.loading.set(false);
  }

  /** Text put into the field that counts as committed already. */
  private setText(text: string): void {
    this.numberControl.setValue(text);
    this.commit()?.markCommitted(text);
  }

  private setVerdicts(changes: Partial<Record<PhoneNumberKey, boolean>>): void {
    this.verdicts.set(this.numberControl, changes);
  }

  private select(country: CountryInfo | undefined): void {
    this.selectedCountry.set(country);
    this.countryControl.setValue(country?.iso ?? null);
  }

  private countryOf(iso: string | null | undefined): CountryInfo | undefined {
    return iso ? this.countries().find((country) => country.iso === iso) : undefined;
  }

  private fallbackCountry(): CountryInfo | undefined {
    return this.countryOf(FALLBACK_COUNTRY) ?? this.countries()[0];
  }
}
