/*
 * Drives the avatars component through a small host whose participants signal is replaced row by
 * row while one fixture lives on. The initials, the overflow count and the size class are read
 * back from the DOM, which shows that the computed list follows new inputs and not those present
 * at creation.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Participant } from '../../lib/models/participant';
import { ParticipantAvatarsComponent } from './participant-avatars.component';

const people = (...emails: string[]) => emails.map((email) => new Participant({ email }));

@Component({
  imports: [ParticipantAvatarsComponent],
  template: `<participant-avatars [participants]="participants()" [profile]="profile" />`,
})
class Host {
  readonly participants = signal(people('me@x.test', 'olga@x.test'));
  readonly profile = { email: 'me@x.test' };
}

describe('ParticipantAvatarsComponent', () => {
  it('follows the participants bound to it, as a list does when it reuses a row for another conversation', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // A function, so the DOM is queried again after each change; joining the initials also checks
    // their order.
    const letters = () => Array.from(fixture.nativeElement.querySelectorAll('.avatar-initial'), (element) => (element as HTMLElement).textContent!.trim()).join('');
    // With others present the user is left out.
    expect(letters()).toBe('O');
    const more = () => (fixture.nativeElement.querySelector('.more') as HTMLElement | null)?.textContent?.trim() ?? '';
    // With five people the user is filtered out, four remain, three are drawn and the count reads
    // +1. A user who is alone is not filtered, hence the M.
    for (const [emails, shown, rest] of [
      [['me@x.test', 'clinic@x.test'], 'C', ''],
      [['me@x.test', 'a@x.test', 'b@x.test', 'c@x.test', 'd@x.test'], 'ABC', '+1'],
      [['me@x.test', 'a@x.test', 'b@x.test', 'c@x.test', 'd@x.test', 'e@x.test'], 'ABC', '+2'],
      [['me@x.test'], 'M', ''],
      [[], '', ''],
    ] as const) {
      fixture.componentInstance.participants.set(people(...emails));
      fixture.detectChanges();
      expect([letters(), more()]).toEqual([shown, rest]);
      const sizes = Array.from(fixture.nativeElement.querySelectorAll('avatar'), (element) => (element as HTMLElement).className.match(/avatar-(\w+)/)?.[1]);
      // The expected size follows from the number of letters: none means no avatar, one means md,
      // and several mean xs for the whole group.
      expect(new Set(sizes)).toEqual(new Set(shown.length === 0 ? [] : shown.length === 1 ? ['md'] : ['xs']));
    }
    expect(fixture.nativeElement.querySelector('.avatars-empty')).not.toBeNull();
  });
});
