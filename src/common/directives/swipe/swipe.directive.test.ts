/*
 * Sends pointer events and a click to a button inside the swipe area and records what gets through
 * in `seen`. A swipe should leave only its direction there, any other move only the click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SwipeDirective } from './swipe.directive';

@Component({
  imports: [SwipeDirective],
  template: `<div swipe (swipeLeft)="seen.push('left')" (swipeRight)="seen.push('right')"><button (click)="seen.push('click')">x</button></div>`,
})
class HostComponent {
  seen: string[] = [];
}

/**
 * The directive ignores a press that is not primary and matches press and release by pointer id,
 * so both properties are added to a plain mouse event.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.assign(event, { pointerId, isPrimary: true });
  target.dispatchEvent(event);
}

describe('swipe', () => {
  let host: HostComponent;
  let button: HTMLButtonElement;

  beforeEach(() => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  });

  function gesture(dx: number, dy: number, pointerUpId = 1): void {
    pointer(button, 'pointerdown', 200, 200);
    pointer(button, 'pointerup', 200 + dx, 200 + dy, pointerUpId);
    button.click();
  }

  // A swipe needs at least 50 pixels sideways and more sideways than vertical movement. The last
  // row moves 60 across but 90 down, so its click passes.
  it.each([
    ['a long move to the left', -80, 10, ['left']],
    ['a long move to the right', 120, -30, ['right']],
    ['a short move, which is a tap', -30, 0, ['click']],
    ['a mostly vertical move, which is scrolling', 60, 90, ['click']],
  ])('%s', (_name, dx, dy, seen) => {
    gesture(dx, dy);
    expect(host.seen).toEqual(seen);
  });

  it('ignores the end of another pointer, and swallows only the click right after a swipe', () => {
    // Pointer 2 lifts while pointer 1 began the gesture, so no swipe is emitted and the click
    // passes. The next gesture swallows its own click, which clears the flag for the last one.
    gesture(-80, 0, 2);
    gesture(-80, 0);
    button.click();
    expect(host.seen).toEqual(['click', 'left', 'click']);
  });
});
