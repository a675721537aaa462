import type { SeedIds } from '../../kit/store';
import { DANA, SAM } from '../../seed';

/** A session on another device, as the session list shows it; no token of it is ever handed out. */
export interface OtherSession {
  id: string;
  accountUuid: string;
  created: string;
  userAgent: string;
  remoteAddress: string;
}

export interface SessionsData {
  /** Sessions of the seeded accounts on devices that are not the tests' browser. */
  otherSessions: OtherSession[];
}

export const DANA_PHONE_SESSION = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
export const DANA_LAPTOP_SESSION = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';
export const SAM_TABLET_SESSION = '3c4d5e6f-7a8b-4c9d-8e1f-2a3b4c5d6e7f';

export function sessionsSeed(ids: SeedIds): SessionsData {
  return {
    otherSessions: [
      {
        id: ids.fixed(DANA_LAPTOP_SESSION, 'session'),
        accountUuid: DANA,
        created: '2026-12-28T08:15:00.000Z',
        userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
        remoteAddress: '192.0.2.44',
      },
      {
        id: ids.fixed(DANA_PHONE_SESSION, 'session'),
        accountUuid: DANA,
        created: '2026-11-03T17:40:00.000Z',
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 KELVRA App/2.8.6',
        remoteAddress: '198.51.100.7',
      },
      {
        id: ids.fixed(SAM_TABLET_SESSION, 'session'),
        accountUuid: SAM,
        created: '2026-12-01T12:00:00.000Z',
        userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.6 Mobile/15E148 Safari/604.1',
        remoteAddress: '203.0.113.9',
      },
    ],
  };
}
