import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ShowPasswordComponent } from './show-password.component';

@Component({
  imports: [ShowPasswordComponent],
  template: `<show-password password="secret" /><input id="secret" type="password" />`,
})
class Host {}

describe('showPassword', () => {
  it('finds the input after the first rendering and toggles it between hidden and shown', async () => {
    const fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    const input = fixture.nativeElement.querySelector('#secret') as HTMLInputElement;
    const icon = () => fixture.nativeElement.querySelector('mat-icon') as HTMLElement;

    expect([input.type, icon().textContent, icon().getAttribute('tabindex')]).toEqual(['password', 'visibility', '-1']);
    icon().click();
    await fixture.whenStable();
    expect([input.type, icon().textContent, icon().getAttribute('tabindex')]).toEqual(['text', 'visibility_off', '-1']);
    icon().click();
    await fixture.whenStable();
    expect([input.type, icon().textContent]).toEqual(['password', 'visibility']);
    fixture.nativeElement.remove();
  });
});
