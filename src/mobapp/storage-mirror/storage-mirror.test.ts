import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemoryStore } from '../../testing/mobapp-fakes';
import { SecretEntries } from './secret-entries';
import { StorageMirror } from './storage-mirror';

describe('StorageMirror', () => {
  let preferences: MemoryPreferences;
  let secure: MemoryStore;
  let secrets: SecretEntries;
  let mirror: StorageMirror;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    preferences = new MemoryPreferences();
    secure = new MemoryStore();
    // A fresh set for each test; without this argument the mirror would use the app-wide one and
    // secrets would leak from test to test.
    secrets = new SecretEntries();
    mirror = new StorageMirror(preferences, secure, secrets);
    // A restore reports its failure only here, so the spy both keeps the output quiet and serves
    // as evidence.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  describe('writes and removals', () => {
    it('names each preference by area and key and keeps the text as written', async () => {
      await mirror.write({ storage: 'LOCAL', key: 'lastOpen.s1', value: 'raw-text' });
      await mirror.write({ storage: 'SESSION', key: 'login.destination', value: '{"stateName":"x"}' });
      // This key ends like a session record but is not secret: such keys must match as a whole, so
      // the entry belongs in the preferences.
      await mirror.write({ storage: 'LOCAL', key: 'cookies.auth.session', value: '"1"' });
      expect(preferences.snapshot()).toEqual({
        'local.lastOpen.s1': 'raw-text',
        'session.login.destination': '{"stateName":"x"}',
        'local.cookies.auth.session': '"1"',
      });
      await mirror.remove({ storage: 'SESSION', key: 'login.destination' });
      expect(Object.keys(preferences.snapshot())).toEqual(['local.lastOpen.s1', 'local.cookies.auth.session']);
    });

    it('keeps refresh tokens, trusted-device tokens, share grants and tokens and the pending sign-in in the protected store only, dropping any plain copy', async () => {
      // Plain copies under names that count as secret. The writes below must remove them as well
      // as fill the protected store.
      preferences.entries.set('local.auth.session', 'old plain copy');
      preferences.entries.set('local.arg.sid-1.share-1', 'old plain grant');
      preferences.entries.set('local.share.token.s1', 'old plain token');
      await mirror.write({ storage: 'LOCAL', key: 'share.token.s1', value: 'raw-token' });
      await mirror.write({ storage: 'LOCAL', key: 'arg.sid-1.share-1', value: '{"token":"g1"}' });
      await mirror.write({ storage: 'SESSION', key: 'arg.guest.share-2', value: '{"token":"g2"}' });
      await mirror.write({ storage: 'LOCAL', key: 'auth.session', value: '{"refreshToken":"rt"}' });
      await mirror.write({ storage: 'SESSION', key: 'delegate-auth.session', value: '{"refreshToken":"d"}' });
      await mirror.write({ storage: 'SESSION', key: 'session::ann@x.test', value: '"rt-handed"' });
      await mirror.write({ storage: 'LOCAL', key: 'trusted-client.acc-1', value: '"tdt"' });
      await mirror.write({ storage: 'LOCAL', key: 'login.pending', value: '{"codeVerifier":"v"}' });
      // The one ordinary key among the writes, and so the only entry that may remain in the
      // preferences.
      await mirror.write({ storage: 'LOCAL', key: 'trusted-clients-seen', value: '1' });
      expect(preferences.snapshot()).toEqual({ 'local.trusted-clients-seen': '1' });
      expect(secure.snapshot()).toEqual({
        'local.share.token.s1': 'raw-token',
        'local.arg.sid-1.share-1': '{"token":"g1"}',
        'session.arg.guest.share-2': '{"token":"g2"}',
        'local.auth.session': '{"refreshToken":"rt"}',
        'session.delegate-auth.session': '{"refreshToken":"d"}',
        'session.session::ann@x.test': '"rt-handed"',
        'local.trusted-client.acc-1': '"tdt"',
        'local.login.pending': '{"codeVerifier":"v"}',
      });

      // Removal has to follow the same sorting as writing, so these entries must vanish from the
      // protected store while the three not named stay.
      await mirror.remove({ storage: 'LOCAL', key: 'auth.session' });
      await mirror.remove({ storage: 'LOCAL', key: 'trusted-client.acc-1' });
      await mirror.remove({ storage: 'LOCAL', key: 'arg.sid-1.share-1' });
      await mirror.remove({ storage: 'SESSION', key: 'arg.guest.share-2' });
      await mirror.remove({ storage: 'LOCAL', key: 'share.token.s1' });
      expect(Object.keys(secure.snapshot())).toEqual(['session.delegate-auth.session', 'session.session::ann@x.test', 'local.login.pending']);
    });

    it('carries on after a refused preference operation, telling nobody but the console', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The refused write still resolves, because the queue catches the failure of each step.
      // Otherwise one rejection would keep every later operation from running.
      preferences.fail.set = true;
      await expect(mirror.write({ storage: 'LOCAL', key: 'a', value: '1' })).resolves.toBeUndefined();
      preferences.fail.set = false;
      await mirror.write({ storage: 'LOCAL', key: 'b', value: '2' });
      expect(preferences.snapshot()).toEqual({ 'local.b': '2' });
      expect(warn).toHaveBeenCalledTimes(1);
      // The warning names the entry and the failure, but must not carry the stored text.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('"1"');
    });

    it('applies operations in call order even when the store answers out of order', async () => {
      const slowSet = preferences.set.bind(preferences);
      let first = true;
      // Only the first write is held back, by 5 ms. If operations did not wait for one another,
      // "older" would land last and overwrite "newer".
      preferences.set = async (key, value) => {
        if (first) {
          first = false;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return slowSet(key, value);
      };
      // Web storage already holds the final text, as it would after the three storage calls whose
      // mirroring is still queued below.
      localStorage.setItem('k', 'newer');
      void mirror.write({ storage: 'LOCAL', key: 'k', value: 'older' });
      void mirror.remove({ storage: 'LOCAL', key: 'k' });
      void mirror.write({ storage: 'LOCAL', key: 'k', value: 'newer' });
      // A restore started meanwhile waits for them and never copies an earlier text back.
      await mirror.restore();
      expect(preferences.snapshot()).toEqual({ 'local.k': 'newer' });
      expect(localStorage.getItem('k')).toBe('newer');
    });
  });

  describe('restore', () => {
    it('copies each known form into web storage and leaves everything else alone', async () => {
      // Only the leading area prefix is cut off, so "session.reply.local.draft" becomes
      // "reply.local.draft" in session storage. A name starting with "cookies" goes to local
      // storage uncut, and "other.thing" fits no form and is dropped.
      preferences = new MemoryPreferences({
        'local.lastOpen.date': '"2027-01-01T00:00:00.000Z"',
        'session.reply.local.draft': '{"a":1}',
        'local.lastOpen.s1': 'raw-text',
        cookiesLegacy: '"en"',
        'local.empty': '',
        'other.thing': 'x',
      });
      mirror = new StorageMirror(preferences, secure, secrets);
      localStorage.setItem('empty', 'kept');
      // A restore sets the ordinary entries it finds and clears none, so a key unknown to the
      // preferences must survive.
      localStorage.setItem('only-on-the-web', 'kept');
      await mirror.restore();
      expect({ ...localStorage }).toEqual({
        'lastOpen.date': '"2027-01-01T00:00:00.000Z"',
        'lastOpen.s1': 'raw-text',
        cookiesLegacy: '"en"',
        empty: 'kept',
        'only-on-the-web': 'kept',
      });
      expect({ ...sessionStorage }).toEqual({ 'reply.local.draft': '{"a":1}' });
    });

    it('reads the protected store into memory only, and moves secrets of earlier versions there out of the preferences and web storage', async () => {
      // The local session record exists in both stores, and the protected text must win. The
      // session-area record and the share token exist only here, so they have to move over before
      // their plain copies are removed.
      preferences = new MemoryPreferences({ 'local.auth.session': 'plain', 'session.auth.session': 'plain-session', 'local.share.token.s1': 'raw-token', 'local.a': '1' });
      secure = new MemoryStore({ 'local.auth.session': 'protected', 'local.trusted-client.acc-1': 'tdt' });
      mirror = new StorageMirror(preferences, secure, secrets);
      // Secrets left in web storage are collected too: they leave their area and get the
      // device-store name with the matching prefix.
      localStorage.setItem('trusted-client.acc-2', 'from-web');
      sessionStorage.setItem('session::ann@x.test', 'handed');
      await mirror.restore();
      expect({ ...localStorage }).toEqual({ a: '1' });
      expect({ ...sessionStorage }).toEqual({});
      expect(preferences.snapshot()).toEqual({ 'local.a': '1' });
      // The protected copy is the newer one.
      expect([secrets.get('LOCAL', 'auth.session'), secrets.get('SESSION', 'auth.session'), secrets.get('LOCAL', 'trusted-client.acc-1')]).toEqual(['protected', 'plain-session', 'tdt']);
      expect([secrets.get('LOCAL', 'trusted-client.acc-2'), secrets.get('SESSION', 'session::ann@x.test')]).toEqual(['from-web', 'handed']);
      expect(secure.snapshot()).toEqual({
        'local.auth.session': 'protected',
        'local.trusted-client.acc-1': 'tdt',
        'session.auth.session': 'plain-session',
        'local.share.token.s1': 'raw-token',
        'local.trusted-client.acc-2': 'from-web',
        'session.session::ann@x.test': 'handed',
      });
    });

    it('never puts a protected value back over what the app changed since it started', async () => {
      secure = new MemoryStore({ 'local.auth.session': 'old' });
      let release!: () => void;
      const get = secure.get.bind(secure);
      // Each read now hangs until released, which holds the restore between noting the change
      // count and loading the value.
      secure.get = async (key) => (await new Promise<void>((resolve) => (release = resolve)), get(key));
      mirror = new StorageMirror(preferences, secure, secrets);
      const restored = mirror.restore();
      // The release function is assigned only once the restore has reached the protected read, so
      // the app's change below is certain to fall after its start.
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      // The restore started at change count 0 and this makes it 1. A loaded value is accepted only
      // if the entry's last change came before the start, so "old" is discarded.
      secrets.set('LOCAL', 'auth.session', 'newer');
      release();
      await restored;
      expect(secrets.get('LOCAL', 'auth.session')).toBe('newer');
    });

    it('stops at the first failure, keeps what it restored and still resolves', async () => {
      preferences = new MemoryPreferences({ 'local.a': '1' });
      secure = new MemoryStore({ 'local.auth.session': 'protected' });
      // Preferences are copied before the protected store is read, so "a" arrives even though this
      // read fails.
      secure.fail.get = true;
      mirror = new StorageMirror(preferences, secure, secrets);
      await expect(mirror.restore()).resolves.toBeUndefined();
      expect(localStorage.getItem('a')).toBe('1');
      expect(localStorage.getItem('auth.session')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('ERROR storing items: ', expect.any(Error));
    });
  });
});
