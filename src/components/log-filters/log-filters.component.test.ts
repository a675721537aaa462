/*
 * Drives the filter bar through its form controls and its rendered buttons, and collects what it
 * emits. The controls carry the rules between the dates, the datepicker inputs add the limits as
 * validation errors, and a search turns what remains valid into one emitted object. Changes that
 * affect limits are followed by change detection, so that the inputs work with the current bounds.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { LogFiltersComponent, type LogFilters } from './log-filters.component';

describe('the log filter bar', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestTranslations() }));

  async function bar(showActorInput = false) {
    const { fixture, page } = await renderComponent(LogFiltersComponent, { categories: [{ category: 'ALL', categoryLabel: 'All Categories' }], showActorInput });
    // One entry per emission, in order: an empty search still adds `{}`, and a button that emits
    // nothing leaves the length alone.
    const sent: LogFilters[] = [];
    fixture.componentInstance.filterChanged.subscribe((filters) => sent.push(filters));
    const button = (name: string) => [...page.querySelectorAll('button')].find((candidate) => candidate.textContent!.trim() === name)!;
    return { bar: fixture.componentInstance, controls: fixture.componentInstance.form.controls, page, fixture, sent, button };
  }

  // Months count from zero, so `day(22)` is 22 December 2026, at local midnight.
  const day = (date: number) => dayjs(new Date(2026, 11, date));

  it('keeps one day or a period: picking one clears the other', async () => {
    const { controls } = await bar();
    controls.fromDate.setValue(day(20));
    controls.toDate.setValue(day(24));
    // Both ends of the period are cleared silently. Setting "To" again then clears the single day,
    // so the rule is checked in both directions.
    controls.singleDate.setValue(day(22));
    expect([controls.fromDate.value, controls.toDate.value]).toEqual([null, null]);
    controls.toDate.setValue(day(24));
    expect(controls.singleDate.value).toBeNull();
  });

  it('"SEARCH" hands on only what is set, "Clear" empties the fields and hands on nothing', async () => {
    const { controls, sent, button, page, fixture } = await bar();
    expect(page.textContent).toContain('UTC');
    expect(page.querySelector('input[formcontrolname="actor"]')).toBeNull();
    button('SEARCH').click();
    controls.singleDate.setValue(day(22));
    controls.category.setValue('ALL');
    // The control takes the text even though its field is not shown; `search` leaves it out
    // because `showActorInput` is false.
    controls.actor.setValue('ignored without the field');
    button('SEARCH').click();
    expect(sent).toEqual([{}, { singleDate: day(22), category: 'ALL' }]);

    button('Clear').click();
    fixture.detectChanges();
    expect(sent).toHaveLength(2);
    // The values come in the order the form declares its controls. The last is the actor, which is
    // non-nullable and so resets to its initial empty text instead of null.
    expect(Object.values(fixture.componentInstance.form.getRawValue())).toEqual([null, null, null, null, '']);
  });

  it('limits the days: none after today, "From" not after "To", "To" not before "From"; a day outside counts as not set', async () => {
    const { bar: component, controls, sent, button, fixture } = await bar(true);
    controls.toDate.setValue(day(24));
    fixture.detectChanges();
    expect(component.fromMax.isSame(day(24))).toBe(true);
    controls.fromDate.setValue(day(26));
    fixture.detectChanges();
    expect(controls.fromDate.hasError('matDatepickerMax')).toBe(true);
    // This day lies past the bar's maximum, yet it is still a date, so it clears "From" and "To".
    // Being invalid itself, it is left out as well, and only the trimmed actor remains.
    controls.singleDate.setValue(dayjs().add(2, 'day'));
    fixture.detectChanges();
    controls.actor.setValue('  dana@kelvra.test ');
    button('SEARCH').click();
    expect(sent).toEqual([{ actor: 'dana@kelvra.test' }]);
  });

  it('opens a calendar when its field is clicked, not when Tab brings the focus to it', async () => {
    const { page, fixture } = await bar();
    const field = page.querySelector<HTMLInputElement>('input[formcontrolname="fromDate"]')!;
    field.focus();
    fixture.detectChanges();
    await fixture.whenStable();
    // The calendar opens in an overlay, so it is sought in the document and not in the page
    // element. A scripted `click()` does not move the focus, which keeps the two gestures apart.
    expect(document.querySelector('mat-calendar')).toBeNull();
    field.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.querySelector('mat-calendar')).not.toBeNull();
  });
});
