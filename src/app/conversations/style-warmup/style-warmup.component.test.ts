/*
 * Checks that warmUpStyles adds kit and layout styles to the head while leaving the body
 * unchanged, and that they go after a navigation. Styles are recognised by a class name in their
 * text.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestRouter } from '../../../testing/router';
import { warmUpStyles } from './style-warmup.component';

const stylesWith = (text: string) => [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes(text)).length;
const fabStyles = () => stylesWith('.mat-mdc-fab-base');
const layoutStyles = () => stylesWith('.kelvra-main');

describe('warmUpStyles', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts the kit styles into the document without putting anything into the page, until the next screen is drawn', async () => {
    // Two bare states are enough, since only a completed transition is needed to end the warm-up.
    TestBed.configureTestingModule({ providers: [provideTestRouter([{ name: 'here', url: '/here' }, { name: 'there', url: '/there' }])] });
    const before = document.body.innerHTML;
    warmUpStyles(TestBed.inject(Injector));
    expect(fabStyles()).toBe(1);
    expect(layoutStyles()).toBe(1);
    expect(document.body.innerHTML).toBe(before);

    // The removal is tied to the next drawing, so the test waits for the application to settle
    // before counting again.
    await TestBed.inject(StateService).go('there');
    await TestBed.inject(ApplicationRef).whenStable();
    // Nothing else on the page uses them, so they leave with the pieces.
    expect(fabStyles()).toBe(0);
    expect(layoutStyles()).toBe(0);
  });
});
