/*
 * Checks the tooltip switch in two halves: which user agents turn tooltips off, and whether a
 * tooltip can still appear once the switch is set. The second half provides the switch as a fixed
 * value, so it does not depend on device detection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { TOOLTIP, TOOLTIPS_OFF } from './no-tooltip-on-devices';

/**
 * The Android tablet string lacks the word `Mobile` that the phone has, and desktop Chrome also
 * names Linux, so neither word alone tells the devices apart.
 */
const AGENTS = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  desktopChrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  desktopFirefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0',
};

@Component({ imports: [...TOOLTIP], template: `<button matTooltip="Archive" [matTooltipShowDelay]="0">a</button>` })
class Host {}

describe('tooltips on phones and tablets', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['iPhone', true],
    ['iPad', true],
    ['androidPhone', true],
    ['androidTablet', true],
    ['desktopChrome', false],
    ['desktopFirefox', false],
  ] as const)('on a %s tooltips are off: %s', (agent, expected) => {
    // The spy has to come before the injection, because the token's factory runs once and its
    // result is kept.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS[agent]);
    expect(TestBed.inject(TOOLTIPS_OFF)).toBe(expected);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with tooltips off = %s, %i tooltips appear', async (off, count) => {
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), { provide: TOOLTIPS_OFF, useValue: off }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // Calls `show` directly instead of hovering. With tooltips off, `ngOnInit` has replaced this
    // very method with one that does nothing, so the component must be initialised first.
    fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip).show(0);
    // Material opens a tooltip from a timer even at a delay of 0, so a short real wait is needed
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fixture.whenStable();
    // The tooltip is rendered in an overlay outside the component, hence the search through the
    // whole document.
    expect(document.querySelectorAll('.mat-mdc-tooltip')).toHaveLength(count);
    // Destroying the fixture also removes its open tooltip, which the next count would otherwise
    // include.
    fixture.destroy();
  });
});
