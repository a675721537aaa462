/*
 * Runs one token through storing, reading and removal, checking localStorage directly as well.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ShareTokenService } from './share-token.service';

describe('ShareTokenService', () => {
  afterEach(() => localStorage.clear());

  it('keeps a token raw under its share, and forgets it on removal', () => {
    const tokens = TestBed.inject(ShareTokenService);
    // The quote would be escaped if the value were written as JSON, so it shows that the text is
    // stored unchanged.
    tokens.storeToken('share-1', 'a"b.c');
    expect(localStorage.getItem('share.token.share-1')).toBe('a"b.c');
    expect([tokens.hasToken('share-1'), tokens.getToken('share-1'), tokens.hasToken('share-2')]).toEqual([true, 'a"b.c', false]);
    tokens.removeToken('share-1');
    expect([tokens.hasToken('share-1'), tokens.getToken('share-1')]).toEqual([false, undefined]);
  });
});
