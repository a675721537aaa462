/*
 * Checks the card header through a host that owns the `expanded` flag, bound two ways. A click on
 * the header has to travel back through the model into the host's signal, and a further
 * `detectChanges` then redraws the arrow. Both modes are covered: the button that flips the flag
 * and the fixed title.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExpandCardHeaderComponent } from './expand-card-header.component';

@Component({
  imports: [ExpandCardHeaderComponent],
  template: `<expand-card-header header="UNIT.CARD" [showToggle]="showToggle()" [(expanded)]="expanded" />`,
})
class Host {
  /**
   * Starts undefined, so binding it replaces the input's own default of true.
   */
  readonly showToggle = signal<boolean | undefined>(undefined);
  readonly expanded = signal<boolean | undefined>(undefined);
}

describe('ExpandCardHeaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Two titles are registered because the header shows the `-DEFAULT` variant of its key when
    // the toggle is off.
    translate.setTranslation('en', { 'UNIT.CARD': 'Accounts', 'UNIT.CARD-DEFAULT': 'Default unit' });
    translate.use('en');
  });

  function render(showToggle: boolean | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.showToggle.set(showToggle);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // `arrow` is a function so that it reads the icon anew after each redraw; it gives null if
    // there is no icon.
    return { fixture, host: fixture.componentInstance, element, arrow: () => element.querySelector('mat-icon')?.textContent ?? null };
  }

  // Only an explicit false turns the toggle off, so undefined must behave like true.
  it.each([undefined, true])('with the toggle (%j) a tap flips the owner’s flag and the arrow', (showToggle) => {
    const { fixture, host, element, arrow } = render(showToggle);
    const button = element.querySelector('button')!;
    expect(button.textContent).toContain('Accounts');
    expect(arrow()).toBe('keyboard_arrow_down');
    expect(button.getAttribute('aria-expanded')).toBe('false');

    button.click();
    fixture.detectChanges();
    expect(host.expanded()).toBe(true);
    expect(arrow()).toBe('keyboard_arrow_up');
    expect(button.getAttribute('aria-expanded')).toBe('true');

    button.click();
    fixture.detectChanges();
    // The flag goes undefined, true, false: the first flip negates undefined, and the second
    // leaves a real false rather than the starting undefined.
    expect(host.expanded()).toBe(false);
  });

  it('without the toggle shows the default title, never reacts and never changes the flag', () => {
    const { fixture, host, element, arrow } = render(false);
    expect(element.querySelector('button')).toBeNull();
    expect(element.textContent).toContain('Default unit');
    expect(arrow()).toBe('keyboard_arrow_down');

    (element.querySelector('.card-header') as HTMLElement).click();
    fixture.detectChanges();
    // Still undefined proves that nothing was written, since a single flip would have made it
    // true.
    expect(host.expanded()).toBeUndefined();
  });
});
