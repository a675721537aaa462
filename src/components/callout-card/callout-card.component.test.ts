/*
 * Renders the callout card inside a small host component, so its inputs arrive through template
 * bindings as they would on a real screen. The render helper fills the host's signals, draws once
 * and returns readers for the text and the toggle. The tests then cover shortening, toggling,
 * sanitising, the fallback for unknown types and the optional icon.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../testing/i18n';
import { CalloutCardComponent, CalloutCardTypes } from './callout-card.component';

@Component({
  imports: [CalloutCardComponent],
  template: `<callout-card [explanation]="explanation()" [icon]="icon()" [type]="type()" [characterLimit]="limit()" />`,
})
class Host {
  /**
   * Signals let a host value change reach the card's bound inputs at the next change detection.
   */
  readonly explanation = signal<string | undefined>('');
  readonly icon = signal<string | undefined>(undefined);
  readonly type = signal<CalloutCardTypes | undefined>(undefined);
  readonly limit = signal<number | undefined>(undefined);
}

describe('CalloutCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    useEnglishTable();
  });

  // A value left out is bound as undefined, which replaces the card's own input default. The card
  // therefore has to cope with undefined for each of these inputs.
  function render(values: Partial<{ explanation: string; icon: string; type: string; limit: number }>) {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.explanation.set(values.explanation);
    host.icon.set(values.icon);
    // Templates of older screens may bind any text.
    host.type.set(values.type as CalloutCardTypes | undefined);
    host.limit.set(values.limit);
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('callout-card') as HTMLElement;
    return {
      fixture,
      card,
      // Both readers query the card again on every call, so they show the state after a toggle and
      // not the one at first render.
      text: () => card.querySelector('.callout-explanation')!.innerHTML,
      toggle: () => card.querySelector<HTMLButtonElement>('.callout-toggle'),
    };
  }

  // Each row gives the case, the explanation, the limit, the expected inner HTML and whether a
  // toggle appears. Five characters at a limit of 5 stay whole, because shortening needs a length
  // greater than the limit.
  it.each([
    ['no limit', 'abcdefghij', undefined, 'abcdefghij', false],
    ['shorter than the limit', 'abcd', 5, 'abcd', false],
    ['exactly the limit', 'abcde', 5, 'abcde', false],
    ['longer than the limit', 'abcdefghij', 5, 'abcde...', true],
    // The cut falls inside the markup; the page closes the open element after the full stops.
    ['markup counts', '<b>bold</b> tail', 6, '<b>bol...</b>', true],
    ['empty', '', 5, '', false],
  ])('%s: shows %j as %j', (_case, explanation, limit, shown, toggles) => {
    const { text, toggle } = render({ explanation, limit });
    expect(text()).toBe(shown);
    expect(!!toggle()).toBe(toggles);
  });

  it('toggles between the shortened and the whole explanation', () => {
    // The text has 18 characters and the first 7 are "one two", so the shortened form is "one
    // two...".
    const { fixture, text, toggle } = render({ explanation: 'one two three four', limit: 7 });
    expect(toggle()!.textContent!.trim()).toBe('View more');
    expect(toggle()!.getAttribute('aria-expanded')).toBe('false');

    // The click flips the expanded signal, and the new text reaches the page with the
    // detectChanges that follows.
    toggle()!.click();
    fixture.detectChanges();
    expect(text()).toBe('one two three four');
    expect(toggle()!.textContent!.trim()).toBe('View less');

    toggle()!.click();
    fixture.detectChanges();
    expect(text()).toBe('one two...');
  });

  it('strips scripts and handlers from the explanation', () => {
    const { text } = render({ explanation: '<img src="x" onerror="alert(1)"><script>alert(2)</script>ok' });
    expect(text()).not.toContain('onerror');
    expect(text()).not.toContain('script');
    expect(text()).toContain('ok');
  });

  // The undefined row and the "nonsense" row both end as info: the first has no type and the
  // second is not among the known ones.
  it.each([
    [undefined, 'callout-info'],
    ['info', 'callout-info'],
    ['warning', 'callout-warning'],
    ['error', 'callout-error'],
    ['nonsense', 'callout-info'],
  ])('type %j is marked %s', (type, mark) => {
    const { card } = render({ explanation: 'x', type });
    expect(card.classList).toContain(mark);
  });

  it('shows the icon only when one is given', () => {
    // The two renders create separate fixtures, and each query looks inside its own card, so the
    // first cannot affect the second.
    expect(render({ explanation: 'x' }).card.querySelector('mat-icon')).toBeNull();
    expect(render({ explanation: 'x', icon: 'info' }).card.querySelector('mat-icon')!.textContent).toBe('info');
  });
});
