/*
 * Checks the use counting behind holdStyles by counting the style elements in the document head
 * that contain the probe's own class. A hold and a shown component each count as one use, and the
 * styles leave with the last.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { holdStyles } from './held-styles';

@Component({ selector: 'kel-held-probe', template: '<p>probe</p>', styles: '.held-probe { color: teal; }' })
class ProbeComponent {}

const probeStyles = () => [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes('.held-probe')).length;

describe('holdStyles', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts a component\'s styles in once, creating nothing, and lets them go with the last use', () => {
    const before = document.body.innerHTML;
    const release = holdStyles(TestBed.inject(Injector), [ProbeComponent]);
    expect(probeStyles()).toBe(1);
    expect(document.body.innerHTML).toBe(before);

    const shown = TestBed.createComponent(ProbeComponent);
    shown.detectChanges();
    expect(probeStyles()).toBe(1);
    // Released twice on purpose: the second call must do nothing, or it would take away the use
    // that belongs to the shown component.
    release();
    release();
    // The component shown still uses them.
    expect(probeStyles()).toBe(1);
    shown.destroy();
    expect(probeStyles()).toBe(0);
  });

  it('takes them out again when no component came to use them', () => {
    const release = holdStyles(TestBed.inject(Injector), [ProbeComponent]);
    release();
    expect(probeStyles()).toBe(0);
  });
});
