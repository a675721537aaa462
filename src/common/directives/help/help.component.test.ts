/*
 * Renders the help element with marked-up content and checks the icon and the settings of its
 * Material tooltip directly, without hovering.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { HelpComponent } from './help.component';

@Component({ imports: [HelpComponent], template: `<help>Your code is in the <b>letter</b>.</help>` })
class Host {}

describe('help', () => {
  it('shows the help icon with the element’s content as its tooltip, to the left, after 200 ms', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The tooltip directive is taken from the injector of the element that carries it. Its message
    // is plain text: the `<b>` tags in the content are dropped and only their text remains.
    const tooltip = fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip);
    expect(fixture.nativeElement.querySelector('mat-icon').textContent).toBe('help_outline');
    expect([tooltip.message, tooltip.position, tooltip.showDelay]).toEqual(['Your code is in the letter.', 'left', 200]);
  });
});
