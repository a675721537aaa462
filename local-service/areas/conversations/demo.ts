import { randomBytes } from 'node:crypto';
import type { SeedIds } from '../../kit/store';
import { encodePng } from '../../kit/png';
import { DANA, DEMO_USERNAME } from '../../seed';
import { DANA_LABELS } from '../labels/seed';
import type { ConversationSeed, ShareSeed } from './model';

/** Conversations of the demo inbox beyond the named ones: enough for a second page of the list. */
export const DEMO_CONVERSATIONS = 52;
/** The demo conversations' ids share this beginning, so tests that need an exact list can take them out. */
const DEMO_ID_PREFIX = 'de000000-0000-4000-8000-';
const DEMO_SHARE_PREFIX = 'de5a0000-0000-4000-8000-';

const SENDERS = [
  { email: 'billing@orvane.test', fullName: 'Orvane Billing' },
  { email: 'clinic@brisane.test' },
  { email: 'hr@talvik.test', fullName: 'Talvik People Team' },
  { email: 'notary@ostrel.test', fullName: 'Ostrel Notaries' },
  { email: 'records@orvane.test', fullName: 'Orvane Records' },
  { email: 'claims@meridane.test', fullName: 'Meridane Insurance' },
  { email: 'school@linnby.test' },
  { email: 'tax@cantor.test', fullName: 'Cantor Tax Office' },
];
const SUBJECTS = [
  'Your invoice for {month}',
  'Lab results are ready',
  'Payslip {month}',
  'Draft deed for review',
  'Updated terms of your account',
  'Claim {number}: photos received',
  'Parent evening next week',
  'Assessment notice {number}',
];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

let photo: string | null = null;

/** A small generated photo (a sky over hills, 320×200), made once and shared by the demo records. */
function demoPhoto(): string {
  photo ??= encodePng(320, 200, (x, y) => {
    const hill = 130 + 22 * Math.sin(x / 40) + 10 * Math.sin(x / 13);
    if (y > hill) {
      const depth = (y - hill) / 70;
      return [40 + 30 * depth, 130 - 40 * depth, 60];
    }
    const sun = Math.hypot(x - 250, y - 50) < 22;
    return sun ? [255, 214, 90] : [120 + y / 2, 170 + y / 3, 235];
  }).toString('base64');
  return photo;
}

/**
 * The demo inbox's further conversations, one message each, older than every named one; the
 * claims carry a picture, every third is unread. Their ids are fixed, so a link to one holds
 * across restarts.
 */
export function demoConversations(ids: SeedIds, creator: string): { conversations: ConversationSeed[]; shares: ShareSeed[] } {
  const conversations: ConversationSeed[] = [];
  const shares: ShareSeed[] = [];
  const start = Date.UTC(2026, 11, 28, 17, 0);
  for (let index = 0; index < DEMO_CONVERSATIONS; index += 1) {
    const tail = String(index + 1).padStart(12, '0');
    const id = ids.fixed(`${DEMO_ID_PREFIX}${tail}`, 'conversation');
    const shareId = ids.fixed(`${DEMO_SHARE_PREFIX}${tail}`, 'share');
    const sender = SENDERS[index % SENDERS.length]!;
    const created = new Date(start - index * 7 * 3600 * 1000).toISOString();
    const subject = SUBJECTS[index % SUBJECTS.length]!.replace('{month}', MONTHS[(11 - Math.floor(index / 8)) % 12]!).replace('{number}', String(4200 + index));
    const files =
      // The insurer's claims are the ones that say photos were received: they carry one.
      index % SENDERS.length === 5
        ? [{ id: ids.fixed(`de0f0000-0000-4000-8000-${tail}`, 'file'), name: `photo-${index + 1}.png`, fileType: 'image/png', content: demoPhoto(), openedBy: [] }]
        : [];
    conversations.push({
      id,
      accountUuid: DANA,
      subject,
      created,
      labels: [DANA_LABELS.inbox],
      share: shareId,
      displayAsChat: false,
      sendNotifications: true,
      ...(index % 3 === 0 ? {} : { readMarker: created }),
      participants: [
        { uuid: ids.fixed(`de0a0000-0000-4000-8000-${tail}`, 'participant'), email: DEMO_USERNAME, fullName: 'Dana Demo', active: true, removable: false, accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false } },
        { uuid: ids.fixed(`de0b0000-0000-4000-8000-${tail}`, 'participant'), ...sender, active: true, removable: true, accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false } },
      ],
      messages: [
        {
          id: 2000 + index,
          sender: sender.email,
          created,
          contentType: 'text/plain',
          body: files.length ? 'Please find the picture attached.' : `This is message ${index + 1} of the demo inbox.`,
          files,
          recipients: [{ uuid: ids.fixed(`de0c0000-0000-4000-8000-${tail}`, 'recipient'), email: DEMO_USERNAME, deliveredAt: created }],
          openedBy: [],
        },
      ],
      events: [],
    });
    shares.push({
      id: shareId,
      conversationId: id,
      accountUuid: DANA,
      conversationCreatorAccountUuid: creator,
      accessRights: [{ id: ids.fixed(`de0d0000-0000-4000-8000-${tail}`, 'access right'), accessType: 'kelvra' }],
      state: 'ok',
      shareToken: randomBytes(18).toString('base64url'),
      surveys: [],
      inaccessible: [],
    });
  }
  return { conversations, shares };
}

/** Takes the demo inbox's further conversations out, for a test that counts the list's rows. */
// The store is named by its shape: this file is part of the seed, which the store's own type
// is made from, so importing that type here would close a circle.
export function removeDemoConversations(state: { db: { conversations: { id: string }[]; shares: { conversationId: string }[] } }): void {
  const isDemo = (id: string) => id.startsWith(DEMO_ID_PREFIX);
  state.db.conversations = state.db.conversations.filter((conversation) => !isDemo(conversation.id));
  state.db.shares = state.db.shares.filter((share) => !isDemo(share.conversationId));
}
