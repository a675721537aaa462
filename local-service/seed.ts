/**
 * The people and ids that several areas' seeds and the tests share. Each area's own records
 * are in its `seed.ts`; together they are the data the service starts with and returns to on
 * `POST /__local/reset`.
 */

export const DEMO_USERNAME = 'demo@kelvra.test';
/** The demo password comes from a setting; this default is printed at start. */
export const DEMO_PASSWORD = process.env['KELVRA_DEMO_PASSWORD'] ?? 'kelvra-demo-2027';

/** The seeded accounts' ids: Dana is the demo account (DEMO_USERNAME); each may act for the other. */
export const DANA = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
export const SAM = '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f';
/** A guest: no password of her own, she opens her conversations by their share links. */
export const GWEN = '9d8c7b6a-5f4e-4d3c-9b2a-1f0e9d8c7b6a';
export const GWEN_EMAIL = 'gwen@guest.test';
export const ORVANE_SPECIAL = '2d6e4c1a-8b3f-4a5e-9c7d-1f2e3a4b5c6d';
export const BRISANE_SPECIAL = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
/** Two more accounts of the demo account's organisation: a member, and a functional (shared) mailbox. */
export const OLIVIA = '3e4f5a6b-7c8d-4e9f-a0b1-c2d3e4f5a6b7';
export const OLIVIA_EMAIL = 'olivia@kelvra.test';
export const DESK = 'c4d5e6f7-a8b9-4c0d-9e1f-2a3b4c5d6e7f';
export const DESK_EMAIL = 'desk@kelvra.test';
/** The demo account's organisation: the one whose settings, units and services the service keeps. */
export const ORVANE_ORGANIZATION = '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d';
