/*
 * Checks the error line's id, role and text on the rendered host element, before and after an
 * error is set.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FieldErrorComponent } from './field-error.component';

describe('FieldErrorComponent', () => {
  it('stands under its field as an alert named after it, empty until there is something wrong', async () => {
    const fixture = TestBed.createComponent(FieldErrorComponent);
    fixture.componentRef.setInput('fieldId', 'domain');
    await fixture.whenStable();
    const line = fixture.nativeElement as HTMLElement;
    expect([line.id, line.getAttribute('role'), line.textContent!.trim()]).toEqual(['domain-error', 'alert', '']);
    // The link has to arrive as a real element: if the text were escaped, querySelector would find
    // no anchor.
    fixture.componentRef.setInput('error', 'Ask <a href="mailto:help@kelvra.test">support</a>.');
    await fixture.whenStable();
    expect(line.querySelector('a')?.textContent).toBe('support');
  });
});
