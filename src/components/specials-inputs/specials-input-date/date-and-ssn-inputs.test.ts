/*
 * Drives the date and citizen service number fields through a hosted form. Text goes into the
 * rendered input, and the tests read back the saved answer, the error text and the validation
 * result. Each test builds its own host with use(), may set up the form through the configure
 * callback, and must await begin() before touching a field.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormChoice, FormDefinitionBody } from '../../../lib/models/specials';
import { DeviceService } from '../../../lib/services/device/device.service';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';

const FIELDS: FormDefinitionBody = {
  sections: [
    {
      components: [
        { componentType: 'inputDate', key: 'born', label: { en: 'Born' } },
        { componentType: 'inputSsn', key: 'ssn', label: { en: 'Number' } },
      ],
    },
  ],
};

function use(vendor?: string, configure: Parameters<ReturnType<typeof useFormHost>['start']>[1] = () => undefined) {
  // With a vendor, a stub replaces the device service. The date field reads the vendor once, when
  // it is created, so the stub has to be in place before the form starts.
  const providers = vendor ? [{ provide: DeviceService, useValue: { getDevice: () => ({ vendor }) } }] : [];
  const t = useFormHost(SPECIALS_COMPONENT_TABLE, providers);
  const component = (key: string) => t.stepper().formDefinition().getComponentByKey(key)!;
  const field = (key: string) => t.page.querySelector<HTMLInputElement>(`[id="${key}"] input`)!;
  const errorText = (key: string) => t.page.querySelector(`[id="${key}"] .specials-input-error`)?.textContent?.trim();
  /** Types and leaves the field, so the entry is committed and its text shows. */
  const enter = async (key: string, text: string) => {
    await t.type(key, text);
    field(key).dispatchEvent(new Event('blur'));
    await t.settle(150);
  };
  return { ...t, component, field, errorText, enter, begin: () => t.start(FIELDS, configure) };
}

/**
 * Read once, so every edge in the table below is worked out from the same day.
 */
const today = dayjs();
const typed = (date: dayjs.Dayjs) => date.format('DD-MM-YYYY');

describe('date input', () => {
  afterEach(() => vi.useRealTimers());

  // "31-02-2000" would roll over into March, and comparing the parts back rejects it. "01-02-20"
  // lacks the four-digit year of the pattern. Typed dates are read as midnight: today lies before
  // the current time and passes, while the day exactly 120 years ago falls before the earliest
  // moment, which carries a time of day, and fails. One day later passes.
  it.each([
    ['31-12-1999', '1999-12-31', undefined],
    ['1.2.2000', '2000-02-01', undefined],
    ['01/02/2000', '2000-02-01', undefined],
    ['31-02-2000', undefined, 'This is not a valid date'],
    ['01-13-2000', undefined, 'This is not a valid date'],
    ['01-02-20', undefined, 'Please conform to these patterns: dd/mm/yyyy or dd-mm-yyyy.'],
    ['', undefined, 'This is not a valid date'],
    [typed(today), today.format('YYYY-MM-DD'), undefined],
    [typed(today.add(1, 'day')), undefined, 'Please pick a date of birth between now and 120 years ago'],
    [typed(today.subtract(120, 'year')), undefined, 'Please pick a date of birth between now and 120 years ago'],
    [typed(today.subtract(120, 'year').add(1, 'day')), today.subtract(120, 'year').add(1, 'day').format('YYYY-MM-DD'), undefined],
  ])('typed %j saves %j, else shows %j and keeps the last valid answer', async (entry, saved, text) => {
    const t = use();
    await t.begin();
    // A valid date goes in first, so a refused entry has an earlier answer to leave standing.
    await t.enter('born', '26-05-1982');
    await t.enter('born', entry);
    expect(t.component('born').answer!.value).toBe(saved ?? '1982-05-26');
    expect(t.errorText('born')).toBe(text);
  });

  it('takes over compact dates written by others, empties on an absent value, and ignores other lengths', async () => {
    const t = use();
    await t.begin();
    // Eight characters mark a compact date. The field rewrites it as "1982-05-26", which is ten
    // characters long and so is not taken over a second time.
    t.component('born').answer = new FormChoice({ value: '19820526' });
    await t.settle();
    expect([t.field('born').value, t.component('born').answer!.value]).toEqual(['26-05-1982', '1982-05-26']);
    // Nine characters is not the compact length, so the field goes on showing the earlier day.
    t.component('born').answer = new FormChoice({ value: '1982-5-27' });
    await t.settle();
    expect(t.field('born').value).toBe('26-05-1982');
    // An answer object without a value clears the field, whereas no answer object at all would
    // leave it as it is.
    t.component('born').answer = new FormChoice({});
    await t.settle();
    expect(t.field('born').value).toBe('');
  });

  it('on an Apple device it is the native control, showing a resumed day as that day', async () => {
    const t = use('Apple', (host) => (host.form().getComponentByKey('born')!.answer = new FormChoice({ value: '1982-05-26' })));
    await t.begin();
    expect(t.field('born').type).toBe('date');
    expect(t.field('born').value).toBe('1982-05-26');
    // The native control works with year, month and day in the saved order, so the entry is typed
    // that way here.
    await t.enter('born', '2001-03-04');
    expect(t.component('born').answer!.value).toBe('2001-03-04');
  });
});

describe('citizen service number input', () => {
  afterEach(() => vi.useRealTimers());

  // A valid number passes the eleven test: the digits weighted 9 down to 2, minus the last digit,
  // must divide by 11. For 123456782 that is 156 - 2 = 154, or 14 times 11; for 123456789 it is
  // 147, which does not divide. The answer is a number, so "012345672" loses its leading zero, and
  // 0 counts as a real answer.
  it.each([
    ['123456782', 123456782, undefined],
    ['000000000', 0, undefined],
    ['012345672', 12345672, undefined],
    ['123456789', undefined, 'This is not a valid Dutch social security number.'],
    ['12345678', undefined, 'This is not a valid Dutch social security number.'],
    ['1234567820', undefined, 'This is not a valid Dutch social security number.'],
    ['12345678a', undefined, 'This is not a valid Dutch social security number.'],
    ['', undefined, 'This is not a valid Dutch social security number.'],
  ])('%j saves %j and shows %j', async (entry, saved, text) => {
    const t = use();
    await t.begin();
    await t.enter('ssn', entry);
    expect(t.component('ssn').answer?.value).toBe(saved);
    expect(t.errorText('ssn')).toBe(text);
  });

  it('a letter first is left to the digits-only check; a required empty field asks for input first', async () => {
    const t = use(undefined, (host) => (host.form().getComponentByKey('ssn')!.required = true));
    await t.begin();
    // Both checks fail on the empty field, yet only the text for "required" is shown.
    expect(t.stepper().validateComponents(['ssn'])).toEqual([{ compKey: 'ssn', error: ['required', 'ssnValidator'] }]);
    await t.settle();
    expect(t.errorText('ssn')).toBe('This input is required.');
    await t.enter('ssn', 'a23456782');
    // With the letter in front only "pattern" is reported, unlike "12345678a" above, which shows
    // the text of the number check.
    expect(t.stepper().validateComponents(['ssn'])).toEqual([{ compKey: 'ssn', error: ['pattern'] }]);
  });

  it('commits a paste at once, and shows a resumed number that lost its leading zero with all nine digits', async () => {
    const t = use(undefined, (host) => (host.form().getComponentByKey('ssn')!.answer = new FormChoice({ value: 12345672 })));
    await t.begin();
    expect(t.field('ssn').value).toBe('012345672');
    expect(t.stepper().validateComponents(['ssn'])).toEqual([]);
    t.field('ssn').dispatchEvent(new Event('paste'));
    t.field('ssn').value = '123456782';
    t.field('ssn').dispatchEvent(new Event('input'));
    // No blur and no wait come before this line, so the answer must have been written during the
    // input event itself.
    expect(t.component('ssn').answer!.value).toBe(123456782);
  });
});
