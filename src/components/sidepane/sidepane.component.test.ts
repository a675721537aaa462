/*
 * Runs the side pane inside a small host that shows it behind a flag, and follows it from opening
 * to removal. Fake timers let the tests stop on either side of the closing delay, and a real state
 * service shows whether a navigation was refused or went through. Each test calls open first, then
 * closes the pane, navigates or destroys the screen, and moves time on with tick.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideTranslateService } from '@ngx-translate/core';
import { RejectType, StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SidePaneService } from '../../lib/services/side-pane/side-pane.service';
import { useEnglishTable } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { SidepaneComponent } from './sidepane.component';

/**
 * Plays the part the pane expects of its host: creates it behind a flag and drops that flag when
 * told it has closed. The counter shows if onClose comes too early or twice.
 */
@Component({
  imports: [SidepaneComponent],
  template: `
    <button type="button" class="opener" (click)="shown.set(true)">Info</button>
    @if (shown()) {
      <sidepane (onClose)="closed()">
        <span pane-title>Message details</span>
        <div pane-content><button type="button" class="inner">Inner</button></div>
      </sidepane>
    }
  `,
})
class Host {
  readonly shown = signal(false);
  closes = 0;
  closed(): void {
    this.closes += 1;
    this.shown.set(false);
  }
}

describe('SidepaneComponent', () => {
  let fixture: ComponentFixture<Host>;
  let state: StateService;

  beforeEach(async () => {
    vi.useFakeTimers();
    // With Material's animations off, the time measured below is the pane's own timer and not a
    // slide.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideTestRouter(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    useEnglishTable();
    state = TestBed.inject(StateService);
    // A known starting state, reached before any pane exists to refuse it. A refused navigation
    // later shows as this name staying current.
    await state.go('conversations.label', { label: 'inbox' });
    fixture = TestBed.createComponent(Host);
    // Puts the host last in the body, so the pane ends up behind it only by appending itself
    // there.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    history.replaceState(null, '', '/');
  });

  // Searched from the document, because the pane moves itself out of the host's element. Once it
  // is gone, panel() yields nothing and opened() would throw, so check pane() instead.
  const pane = () => document.querySelector('sidepane') as HTMLElement | null;
  const panel = () => pane()?.querySelector('mat-sidenav') as HTMLElement;
  const opened = () => panel().classList.contains('mat-drawer-opened');

  async function tick(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // The click creates the pane, whose ngOnInit moves it to the body and registers it; the panel
  // itself opens only after the next render.
  async function open() {
    (fixture.nativeElement.querySelector('.opener') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Rendered, then opened: each step waits for the one before.
    for (let step = 0; step < 4; step++) {
      await tick();
    }
  }

  // Focus moving in and back needs real layout; the browser test covers it.
  it('lies at the end of the body and opens, labelled by its title', async () => {
    await open();
    expect(document.body.lastElementChild).toBe(pane());
    expect(opened()).toBe(true);
    expect(panel().getAttribute('role')).toBe('dialog');
    expect(panel().getAttribute('aria-labelledby')).toBe(panel().querySelector('h2')!.id);
    expect(panel().querySelector('h2')!.textContent!.trim()).toBe('Message details');
    expect(TestBed.inject(SidePaneService).isOpen()).toBe(true);
  });

  it.each([
    ['its own back button', () => panel().querySelector<HTMLButtonElement>('.sidepane-back')!.click()],
    ['Escape', () => panel().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }))],
    ['another part of the page', () => TestBed.inject(SidePaneService).close()],
  ])('closed by %s, it tells the host 250 ms later', async (_by, close) => {
    await open();
    close();
    // Lets the close take effect at 0 ms, which starts the delay: after 249 ms the host has heard
    // nothing, after 250 ms exactly one call.
    await tick();
    expect(opened()).toBe(false);
    await tick(249);
    expect(fixture.componentInstance.closes).toBe(0);
    await tick(1);
    expect(fixture.componentInstance.closes).toBe(1);
    expect(pane()).toBeNull();
  });

  it('turns a navigation into closing, also during the 250 ms before the host removes it', async () => {
    await open();
    // The pane's onBefore hook starts closing and returns false, which the router reports as an
    // aborted transition.
    await expect(state.go('settings')).rejects.toMatchObject({ type: RejectType.ABORTED });
    expect(state.current.name).toBe('conversations.label');
    await tick();
    expect(opened()).toBe(false);

    await tick(100);
    // The panel is already closed here, but the hook stays until ngOnDestroy, so this navigation
    // is refused too.
    await expect(state.go('drafts.index')).rejects.toMatchObject({ type: RejectType.ABORTED });
    expect(state.current.name).toBe('conversations.label');

    // 100 + 150 = 250 ms since the first refusal: the second one neither restarted the delay nor
    // caused another onClose.
    await tick(150);
    expect(fixture.componentInstance.closes).toBe(1);
    expect(pane()).toBeNull();
    await state.go('settings');
    expect(state.current.name).toBe('settings');
  });

  it('goes with its screen when the whole screen is removed, and stops taking navigations', async () => {
    await open();
    // The pane lies outside the host's element, so it must remove itself and its hook in
    // ngOnDestroy; otherwise the navigation below would be refused.
    fixture.destroy();
    expect(pane()).toBeNull();
    await state.go('settings');
    expect(state.current.name).toBe('settings');
  });
});
