import type { SeedIds } from '../../kit/store';
import { DEMO_USERNAME } from '../../seed';
import { DANA_LABELS } from '../labels/seed';

export interface ConversationSeed {
  uuid: string;
  subject: string;
  sender: string;
  createdAt: string;
  /** Ids of the labels the conversation carries; the labels' counters are counted from these. */
  labels: string[];
  unread: boolean;
  body: string;
  messages: MessageSeed[];
}

export interface MessageSeed {
  uuid: string;
  sentAt: string;
  recipients: RecipientSeed[];
}

/** One recipient of a message, as its delivery report lists it. */
export interface RecipientSeed {
  uuid: string;
  email: string;
  /** When the message reached the recipient; absent while it has not. */
  deliveredAt?: string;
  /** When the recipient first opened it. */
  readAt?: string;
}

export interface ConversationsData {
  conversations: ConversationSeed[];
}

export function conversationsSeed(ids: SeedIds): ConversationsData {
  const day = 24 * 3600 * 1000;
  const at = (daysAgo: number) => new Date(Date.UTC(2026, 11, 31, 9, 30) - daysAgo * day).toISOString();
  const id = (value: string, kind: string) => ids.fixed(value, kind);
  const { inbox, archive, trash, clients, urgent, intakeFollowUp } = DANA_LABELS;
  return {
    conversations: [
      {
        uuid: id('3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', 'conversation'),
        subject: 'Your annual statement',
        sender: 'records@orvane.test',
        createdAt: at(0),
        labels: [inbox, clients, urgent],
        unread: true,
        body: '<p>Please find your annual statement attached.</p>',
        messages: [
          {
            uuid: id('a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d', 'message'),
            sentAt: at(0),
            recipients: [
              { uuid: id('d1e2f3a4-b5c6-4d7e-8f9a-0b1c2d3e4f5a', 'recipient'), email: DEMO_USERNAME, deliveredAt: at(0), readAt: at(0) },
              { uuid: id('e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b', 'recipient'), email: 'sam@kelvra.test', deliveredAt: at(0) },
            ],
          },
        ],
      },
      {
        uuid: id('4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e', 'conversation'),
        subject: 'Appointment on Tuesday',
        sender: 'clinic@brisane.test',
        createdAt: at(1),
        labels: [inbox, intakeFollowUp],
        unread: false,
        body: '<p>This confirms your appointment on Tuesday at 10:00.</p>',
        messages: [
          {
            uuid: id('b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e', 'message'),
            sentAt: at(1),
            recipients: [{ uuid: id('f3a4b5c6-d7e8-4f9a-8b1c-2d3e4f5a6b7c', 'recipient'), email: DEMO_USERNAME, deliveredAt: at(1), readAt: at(1) }],
          },
        ],
      },
      {
        uuid: id('5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f', 'conversation'),
        subject: 'Signed contract',
        sender: 'legal@orvane.test',
        createdAt: at(4),
        labels: [archive, clients],
        unread: false,
        body: '<p>The signed contract is enclosed.</p>',
        messages: [
          {
            uuid: id('c3d4e5f6-a7b8-4c9d-8e1f-2a3b4c5d6e7f', 'message'),
            sentAt: at(4),
            recipients: [{ uuid: id('a4b5c6d7-e8f9-4a0b-9c2d-3e4f5a6b7c8d', 'recipient'), email: DEMO_USERNAME, deliveredAt: at(4) }],
          },
        ],
      },
      {
        uuid: id('6d7e8f9a-0b1c-4d3e-8f4a-5b6c7d8e9f0a', 'conversation'),
        subject: 'Old newsletter',
        sender: 'news@brisane.test',
        createdAt: at(30),
        labels: [trash],
        unread: false,
        body: '<p>Last month in brief.</p>',
        messages: [
          {
            uuid: id('d4e5f6a7-b8c9-4d0e-8f2a-3b4c5d6e7f8a', 'message'),
            sentAt: at(30),
            recipients: [{ uuid: id('b5c6d7e8-f9a0-4b1c-8d3e-4f5a6b7c8d9e', 'recipient'), email: DEMO_USERNAME }],
          },
        ],
      },
    ],
  };
}
