/*
 * Checks the password field on its own: when typed text is handed on, and how the error line is
 * tied to the input. The shared render helper sets the inputs, records each settled value and
 * waits until the fixture is stable.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { CurrentPasswordFieldComponent } from './current-password-field.component';

describe('CurrentPasswordFieldComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestTranslations()] }));
  // Runs after a failed test too, so a fake clock never leaks into the next render.
  afterEach(() => vi.useRealTimers());

  async function render(error: string | null) {
    const fixture = TestBed.createComponent(CurrentPasswordFieldComponent);
    fixture.componentRef.setInput('control', new FormControl('', { nonNullable: true }));
    fixture.componentRef.setInput('fieldId', 'pw');
    fixture.componentRef.setInput('label', 'Current password');
    fixture.componentRef.setInput('settleMs', 300);
    fixture.componentRef.setInput('error', error);
    const settled: string[] = [];
    fixture.componentInstance.settled.subscribe((value) => settled.push(value));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, input: element.querySelector('input')!, settled };
  }

  it('hands on what is typed once typing pauses, or at once when asked', async () => {
    const { fixture, input, settled } = await render(null);
    // Installed only after the render, which awaits the fixture on real timers; the pause started
    // by the typing below then runs on the fake clock.
    vi.useFakeTimers();
    input.value = 'secr';
    input.dispatchEvent(new Event('input'));
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(settled).toEqual(['secr']);
    input.value = 'secret';
    input.dispatchEvent(new Event('input'));
    // The clock does not move after this second entry, so only the direct commit can have added
    // 'secret'.
    fixture.componentInstance.commitNow();
    expect(settled).toEqual(['secr', 'secret']);
  });

  it('ties the field to the line that says what is wrong, which may carry a link', async () => {
    const { element, input } = await render('Wrong. Ask <a href="mailto:help@kelvra.test">support</a>.');
    // Finding an anchor element proves that the error is rendered as HTML and not as escaped text.
    expect(element.querySelector(`#${input.getAttribute('aria-describedby')}`)?.querySelector('a')?.textContent).toBe('support');
    const calm = await render(null);
    expect(calm.input.hasAttribute('aria-describedby')).toBe(false);
  });
});
