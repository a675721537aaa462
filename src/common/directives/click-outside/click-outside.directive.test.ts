/*
 * Clicks real elements in the document and counts how often the directive reports a click outside
 * its element. The host's `open` signal feeds `isOpen`, and each change needs a wait for stability
 * before the listener on the document is added or removed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ClickOutside } from './click-outside.directive';

@Component({
  imports: [ClickOutside],
  template: `
    <div class="menu" [isOpen]="open()" (clickOutside)="closed()"><button class="inside">item</button></div>
    <p class="outside">elsewhere</p>
  `,
})
class Host {
  open = signal(false);
  closed = vi.fn();
}

describe('clickOutside', () => {
  async function render(open: boolean) {
    const fixture = TestBed.createComponent(Host);
    // The directive listens on the document, so a click reaches it only by bubbling up from
    // elements that are attached there.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.open.set(open);
    await fixture.whenStable();
    const click = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    return { fixture, host: fixture.componentInstance, click };
  }

  it.each([
    ['outside while open', true, '.outside', 1],
    ['on the element while open', true, '.menu', 0],
    ['inside while open', true, '.inside', 0],
    ['outside while closed', false, '.outside', 0],
  ])('a click %s runs the callback %i times', async (_, open, target, times) => {
    const { fixture, host, click } = await render(open);
    click(target);
    expect(host.closed).toHaveBeenCalledTimes(times);
    fixture.destroy();
    fixture.nativeElement.remove();
  });

  it('stops listening when the element closes or goes away', async () => {
    const { fixture, host } = await render(true);
    host.open.set(false);
    await fixture.whenStable();
    document.body.click();
    // Opening again puts a live listener back, so the click after `destroy` tests the cleanup on
    // destruction and not the earlier closing.
    host.open.set(true);
    await fixture.whenStable();
    fixture.destroy();
    document.body.click();
    expect(host.closed).not.toHaveBeenCalled();
  });
});
