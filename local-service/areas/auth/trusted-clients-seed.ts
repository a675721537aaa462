/*
 * Seeds the devices that pass an account's extra factor without a code. Each entry of the list
 * ties a device id to the account it belongs to. The ids are exported constants, so that other
 * code can name one device without searching the list.
 */
import { DANA, SAM } from '../../seed';

/** A device on which the account passes the extra factor without a code. */
export interface TrustedClient {
  id: string;
  accountUuid: string;
  created: string;
  userAgent: string;
}

export const DANA_TRUSTED_LAPTOP = '8d9e0f1a-2b3c-4d4e-9f5a-b6c7d8e9f0a1';
export const DANA_TRUSTED_PHONE = '9e0f1a2b-3c4d-4e5f-8a6b-c7d8e9f0a1b2';
export const SAM_TRUSTED_TABLET = '0f1a2b3c-4d5e-4f6a-9b7c-d8e9f0a1b2c3';

/**
 * Dana has two devices and Sam one. The list is not in date order: it runs October, December,
 * November, so a reader that needs an order must sort by created.
 */
export const SEEDED_TRUSTED_CLIENTS: readonly TrustedClient[] = [
  {
    id: DANA_TRUSTED_PHONE,
    accountUuid: DANA,
    created: '2026-10-12T07:30:00.000Z',
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36 KELVRA App/2.8.6',
  },
  {
    id: DANA_TRUSTED_LAPTOP,
    accountUuid: DANA,
    created: '2026-12-02T14:05:00.000Z',
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
  },
  {
    id: SAM_TRUSTED_TABLET,
    accountUuid: SAM,
    created: '2026-11-20T10:00:00.000Z',
    userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.6 Mobile/15E148 Safari/604.1',
  },
];
