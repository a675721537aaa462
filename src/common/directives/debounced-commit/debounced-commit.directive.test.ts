/*
 * Runs the directive on a real input with fake timers and collects each committed value in the
 * host's `commits`. Tests either type through `type`, which sends an input event, or set the value
 * directly and call the directive's own methods, as a host would. The whole `commits` list is
 * compared each time, so an extra commit fails as surely as a missing one.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedCommitDirective } from './debounced-commit.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective],
  template: `<input (debouncedCommit)="commits.push($event)" />`,
})
class HostComponent {
  readonly commits: string[] = [];
  readonly directive = viewChild.required(DebouncedCommitDirective);
}

describe('DebouncedCommitDirective', () => {
  let host: HostComponent;
  let field: HTMLInputElement;

  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    field = fixture.nativeElement.querySelector('input');
  });
  afterEach(() => vi.useRealTimers());

  // Setting `value` from code fires no event, so the input event is sent by hand, after the value,
  // because a paste commits whatever the field holds at that moment.
  const type = (value: string, inputType = 'insertText') => {
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType }));
  };

  it('commits 1000 ms after the last keystroke, once per pause', () => {
    type('+3');
    vi.advanceTimersByTime(600);
    // This restarts the wait at 600 ms, so the commit is due at 1600 ms; the next two steps stop
    // at 1599 and 1600.
    type('+31');
    vi.advanceTimersByTime(999);
    expect(host.commits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.commits).toEqual(['+31']);
    vi.advanceTimersByTime(5000);
    expect(host.commits).toEqual(['+31']);
  });

  it('commits at once on leaving the field, and not again for the same text', () => {
    type('0612');
    field.dispatchEvent(new Event('blur'));
    expect(host.commits).toEqual(['0612']);
    // The blur cancelled the timer, so nothing is left to fire here, and the second blur finds the
    // value equal to the last one committed.
    vi.advanceTimersByTime(1000);
    field.dispatchEvent(new Event('blur'));
    expect(host.commits).toEqual(['0612']);
  });

  it.each([
    ['an input event that says so', () => type('+31612345678', 'insertFromPaste')],
    ['a paste event before a plain input event', () => (field.dispatchEvent(new Event('paste')), type('+31612345678', ''))],
  ])('commits pasted text at once, told by %s', (_how, paste) => {
    paste();
    expect(host.commits).toEqual(['+31612345678']);
    // Typing after the paste waits again.
    type('+316123456789');
    // No time has passed since the typing, so a second entry here would mean that the paste mark
    // had outlived its one input event.
    expect(host.commits).toEqual(['+31612345678']);
  });

  it('waits for text the host put in, skips text already committed, and stops when destroyed', () => {
    // The timer still runs out after this, but the value equals the marked one, so nothing is
    // emitted.
    host.directive().markCommitted('+31 6 1');
    field.value = '+31 6 1';
    host.directive().schedule();
    vi.advanceTimersByTime(1000);
    expect(host.commits).toEqual([]);

    field.value = '+31 6 12';
    host.directive().schedule();
    vi.advanceTimersByTime(1000);
    expect(host.commits).toEqual(['+31 6 12']);

    type('+31 6 123');
    // Resetting the module destroys the fixture, and with it the directive, while its timer is
    // still waiting.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(1000);
    expect(host.commits).toEqual(['+31 6 12']);
  });
});
