import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../lib/models/profile';
import { AccessTokenSources, resolveAccessToken, resolveProfile } from './landing-resolves';

interface Given {
  guest?: boolean;
  authenticated?: boolean;
  refreshToken?: boolean;
}

function sources({ guest = false, authenticated = false, refreshToken = false }: Given, refresh = vi.fn().mockResolvedValue({ accessToken: 'renewed' })): AccessTokenSources {
  return {
    session: { isGuest: () => guest, isAuthenticated: () => authenticated, getAccessToken: () => (authenticated ? 'held' : undefined), hasRefreshToken: () => refreshToken },
    refresh,
  };
}

describe('the landing resolves', () => {
  it.each<[string, Given, string | undefined, boolean]>([
    ['a guest session, whatever it holds', { guest: true, authenticated: true, refreshToken: true }, undefined, false],
    ['a signed-in user', { authenticated: true, refreshToken: true }, 'held', false],
    ['only a refresh token', { refreshToken: true }, 'renewed', true],
    ['no session', {}, undefined, false],
  ])('give the access token for %s', async (_case, given, token, renewed) => {
    const refresh = vi.fn().mockResolvedValue({ accessToken: 'renewed' });
    expect(await resolveAccessToken(sources(given, refresh))).toBe(token);
    expect(refresh).toHaveBeenCalledTimes(renewed ? 1 : 0);
  });

  it('fail the navigation with a failed renewal', async () => {
    const refused = { status: 401, statusText: 'Unauthorized', data: { error: 'invalid_grant' }, headers: {}, url: '/api/authentication/token' };
    await expect(resolveAccessToken(sources({ refreshToken: true }, vi.fn().mockRejectedValue(refused)))).rejects.toBe(refused);
  });

  it('give the profile only with an access token', async () => {
    const profile = new Profile({ email: 'a@b.test' });
    const get = vi.fn().mockResolvedValue(profile);
    expect(await resolveProfile(undefined, get)).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(await resolveProfile('token', get)).toBe(profile);
  });
});
