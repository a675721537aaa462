/*
 * Tests the avatar through a small host component, so that its inputs are bound by a template as
 * in a real screen. The host's signals drive entity, size and disabled state; a test changes one,
 * runs change detection and looks at the avatar's element, classes and styles. Changing the entity
 * object in place is tested apart from binding a new one, because the first reaches the avatar
 * only through its own check.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AvatarComponent, AvatarEntity, AvatarSize } from './avatar.component';

@Component({
  imports: [AvatarComponent],
  template: `<avatar [avatarEntity]="entity()" [avatarSize]="size()" [disabled]="disabled()" />`,
})
class Host {
  readonly entity = signal<AvatarEntity | null>({ fullName: 'ann archer', email: 'ann@x.test' });
  readonly size = signal<AvatarSize>('md');
  readonly disabled = signal(false);
}

describe('AvatarComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Looks the element up anew on each call, so assertions read the page as it is after the
    // latest change detection.
    const element = () => fixture.nativeElement.querySelector('avatar') as HTMLElement;
    return { fixture, element, host: fixture.componentInstance };
  }

  it('shows the initial on a disc without a picture, and the picture once one is added in place', () => {
    const { fixture, element, host } = render();
    expect(element().querySelector('img')).toBeNull();
    expect(element().querySelector('.avatar-initial')!.textContent!.trim()).toBe('A');

    // Screens change the record in place (a finished upload); no new object is bound, only
    // the screen itself is checked again.
    host.entity()!.picture = 'https://img.test/ann.png';
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const img = element().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/ann.png');
    // The picture's alternative text is the initial, here 'A' from 'ann archer'.
    expect(img.getAttribute('alt')).toBe('A');
    expect(element().querySelector('.avatar-initial')).toBeNull();
  });

  it('works the initial out again when another entity is bound', () => {
    const { fixture, element, host } = render();
    host.entity.set({ fullName: '', email: 'zoe@x.test' });
    fixture.detectChanges();
    expect(element().textContent!.trim()).toBe('Z');
    // Without an entity the name and address are both null, so the initial is an empty string and
    // the old 'Z' must disappear.
    host.entity.set(null);
    fixture.detectChanges();
    expect(element().textContent!.trim()).toBe('');
  });

  it.each([
    ['xs', '20px'],
    ['sm', '32px'],
    ['md', '40px'],
    ['lg', '48px'],
    ['xl', '64px'],
    ['xxl', '92px'],
  ] as const)('size %s is %s across', (size, diameter) => {
    const { fixture, element, host } = render();
    host.size.set(size);
    fixture.detectChanges();
    // A custom property has no field of its own on the style object, so it is read by name.
    expect(element().style.getPropertyValue('--avatar-diameter')).toBe(diameter);
    expect(element().classList).toContain(`avatar-${size}`);
  });

  it('marks a disabled avatar, and keeps the class the themes colour it by', () => {
    const { fixture, element, host } = render();
    expect(element().classList).not.toContain('avatar-disabled');
    expect(element().classList).toContain('kel-avatar');
    host.disabled.set(true);
    host.size.set('xl');
    fixture.detectChanges();
    // The complete class list is compared, which shows that 'avatar-md' was removed when the size
    // changed and that the bound classes leave the fixed 'kel-avatar' in place.
    expect([...element().classList].sort()).toEqual(['avatar-disabled', 'avatar-xl', 'kel-avatar']);
  });
});
