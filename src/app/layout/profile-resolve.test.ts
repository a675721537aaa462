import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../lib/models/profile';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { resolveProfile } from './profile-resolve';

describe('the layout profile resolve', () => {
  function deps(get: () => Promise<Profile>, current = 'en') {
    const use = vi.fn((code: string) => (code === 'xx' ? throwError(() => new Error('unsupported')) : of({})));
    const translate = { getCurrentLang: () => current, use } as unknown as TranslateService;
    const log = { error: vi.fn() } as unknown as LogService;
    return { args: [{ get } as unknown as ProfileService, translate, log] as const, use, log };
  }

  it.each([
    ['another language switches the interface', 'de', ['de']],
    ['the current language switches nothing', 'en', []],
    ['no language switches nothing', undefined, []],
    ['an unsupported language is ignored', 'xx', ['xx']],
  ])('resolves with the profile; %s', async (_, language, switches) => {
    const profile = new Profile({ uuid: 'u', language });
    const { args, use } = deps(() => Promise.resolve(profile));
    await expect(resolveProfile(...args)).resolves.toBe(profile);
    expect(use.mock.calls.map(([code]) => code)).toEqual(switches);
  });

  it('logs a profile that cannot be fetched and resolves with nothing', async () => {
    const failure = { status: 503 };
    const { args, log } = deps(() => Promise.reject(failure));
    await expect(resolveProfile(...args)).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith('Could not resolve profile in app/index', { error: failure });
  });
});
