import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { AccessRightGrantService } from './access-right-grant.service';

describe('AccessRightGrantService.clear', () => {
  it.each([
    [false, localStorage, sessionStorage],
    [true, sessionStorage, localStorage],
  ])('for a guest session %s removes the grants of its own area only', (guest, own, other) => {
    vi.spyOn(TestBed.inject(AuthSessionService), 'isGuest').mockReturnValue(guest);
    for (const store of [own, other]) {
      store.setItem('arg.share-1', '"grant"');
      store.setItem('arg.share-2', '"grant"');
      store.setItem('auth.session', '{}');
      store.setItem('cargo.arg', '"x"');
    }
    TestBed.inject(AccessRightGrantService).clear();
    expect(Object.keys(own).sort()).toEqual(['auth.session', 'cargo.arg']);
    expect(Object.keys(other)).toHaveLength(4);
  });
});
