import { randomBytes } from 'node:crypto';
import type { SeedIds } from '../../kit/store';
import { DANA, DEMO_USERNAME, ORVANE_SPECIAL } from '../../seed';
import { LOCKED_RECOVERY } from '../keys/seed';
import { intakeForm } from '../specials/forms';
import { DANA_LABELS } from '../labels/seed';
import { challengeSeed } from '../shares/challenge-seed';
import { guestSeed } from '../shares/guest-seed';
import { demoConversations } from './demo';
import { signature, statementChart } from './pictures';
import type { AccessRightSeed, ConversationSeed, ConversationsData, FileSeed, MessageSeed, ParticipantSeed, ShareSeed } from './model';

export type * from './model';

/** The organisation account that sends Dana most of her conversations; it has a branding. */
export const ORVANE_ACCOUNT = '8c9d0e1f-2a3b-4c4d-9e5f-6a7b8c9d0e1f';

// Generated once: real small pictures, so that tiles and the preview show something to judge.
const CHART_PNG = statementChart().toString('base64');
const SIGNATURE_PNG = signature().toString('base64');
const HEIC = Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1').toString('base64');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#00ba9b"/></svg>').toString('base64');
const text = (value: string) => Buffer.from(value).toString('base64');

const day = 24 * 3600 * 1000;
export const seedTime = (daysAgo: number, minutes = 0) => new Date(Date.UTC(2026, 11, 31, 9, 30 + minutes) - daysAgo * day).toISOString();

const DANA_PARTICIPANT = (uuid: string): ParticipantSeed => ({
  uuid,
  email: DEMO_USERNAME,
  fullName: 'Dana Demo',
  active: true,
  removable: false,
  accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false },
});

const person = (uuid: string, email: string, fullName?: string, accessRightType = 'kelvra'): ParticipantSeed => ({
  uuid,
  email,
  ...(fullName ? { fullName } : {}),
  active: true,
  removable: true,
  accessRight: { accessRightType, canChangeAccessRight: accessRightType !== 'kelvra' },
});

function share(id: string, conversationId: string, accessRights: AccessRightSeed[], extra: Partial<ShareSeed> = {}): ShareSeed {
  return {
    id,
    conversationId,
    accountUuid: DANA,
    conversationCreatorAccountUuid: ORVANE_ACCOUNT,
    accessRights,
    state: 'ok',
    // A fresh token on every reset: a share link's token opens a conversation and is never fixed.
    shareToken: randomBytes(18).toString('base64url'),
    surveys: [],
    inaccessible: [],
    ...extra,
  };
}

const message = (id: number, sender: string, created: string, body: string, extra: Partial<MessageSeed> = {}): MessageSeed => ({
  id,
  sender,
  created,
  contentType: 'text/plain',
  body,
  files: [],
  recipients: [],
  openedBy: [],
  ...extra,
});

export function conversationsSeed(ids: SeedIds): ConversationsData {
  const id = (value: string, kind: string) => ids.fixed(value, kind);
  const file = (fileId: string, name: string, fileType: string, content: string, extra: Partial<FileSeed> = {}): FileSeed => ({
    id: id(fileId, 'file'),
    name,
    fileType,
    content,
    openedBy: [],
    ...extra,
  });
  const kelvraRight = (value: string): AccessRightSeed => ({ id: id(value, 'access right'), accessType: 'kelvra' });
  const { inbox, archive, trash, clients, urgent, intakeFollowUp } = DANA_LABELS;
  const base = (conversationId: string, shareId: string, subject: string, created: string, labels: string[]): ConversationSeed => ({
    id: id(conversationId, 'conversation'),
    accountUuid: DANA,
    subject,
    created,
    labels,
    share: shareId,
    displayAsChat: false,
    sendNotifications: true,
    participants: [],
    messages: [],
    events: [],
  });
  const statement = base('3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d', 'Your annual statement', seedTime(0), [inbox, clients, urgent]);
  statement.participants = [
    DANA_PARTICIPANT(id('11b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d', 'participant')),
    person(id('22c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e', 'participant'), 'records@orvane.test', 'Orvane Records'),
    person(id('33d4e5f6-a7b8-4c9d-8e0f-2a3b4c5d6e7f', 'participant'), 'sam@kelvra.test', 'Sam Sender'),
  ];
  statement.readMarker = seedTime(1);
  statement.messages = [
    message(1001, 'records@orvane.test', seedTime(0), 'Please find your annual statement attached.', {
      files: [
        file('f1000001-0000-4000-8000-000000000001', 'statement-chart.png', 'image/png', CHART_PNG, { openedBy: [DEMO_USERNAME] }),
        file('f1000001-0000-4000-8000-000000000002', 'office.heic', 'image/heic', HEIC),
        file('f1000001-0000-4000-8000-000000000003', 'logo.svg', 'image/svg+xml', SVG),
      ],
      recipients: [
        { uuid: id('d1e2f3a4-b5c6-4d7e-8f9a-0b1c2d3e4f5a', 'recipient'), email: DEMO_USERNAME, deliveredAt: seedTime(0), readAt: seedTime(0) },
        { uuid: id('e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b', 'recipient'), email: 'sam@kelvra.test', deliveredAt: seedTime(0) },
      ],
      openedBy: [DEMO_USERNAME],
    }),
    // The user's own answer: opened by one of the two others, bounced for the other, forwarded once.
    message(1002, DEMO_USERNAME, seedTime(0, 5), 'Thank you, received.', {
      openedBy: [DEMO_USERNAME, 'records@orvane.test'],
      hardBouncedBy: ['sam@kelvra.test'],
      quotedBy: [{ email: 'records@orvane.test', count: 2 }],
    }),
  ];
  statement.events = [{ created: seedTime(0, 1), originator: 'records@orvane.test', subject: 'sam@kelvra.test', eventType: 'added' }];

  const appointment = base('4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e', 'b1c2d3e4-f5a6-4b7c-9d8e-0f1a2b3c4d5e', 'Appointment on Tuesday', seedTime(1), [inbox, intakeFollowUp]);
  appointment.specialId = ORVANE_SPECIAL;
  appointment.flow = {
    allowNormalReply: true,
    allowQuote: false,
    allowAddAnyRecipient: false,
    allowedAddRecipients: ['intake@orvane.test'],
    responses: [{ id: id('7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f', 'message definition'), name: 'Intake answer', formDefinition: { sections: [] } }],
  };
  appointment.readMarker = seedTime(0);
  appointment.participants = [DANA_PARTICIPANT(id('44e5f6a7-b8c9-4d0e-9f1a-3b4c5d6e7f80', 'participant')), person(id('55f6a7b8-c9d0-4e1f-8a2b-4c5d6e7f8091', 'participant'), 'clinic@brisane.test')];
  // The filled intake that began the conversation: a photo and a body-part answer among its answers.
  const intakePhoto = file('f1000030-0000-4000-8000-000000000001', 'photo.png', 'image/png', CHART_PNG, { inline: true });
  // The same form as the Orvane intake's, whose seed registers its id.
  const intakeDefinition = { id: '9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f', name: 'Intake', formDefinition: intakeForm() };
  const intakeAnswers = {
    name: 'Dana Demo',
    birthdate: '1982-05-26',
    urgency: 'normal',
    complaint: 'Pain in the left knee',
    since: ['weeks'],
    photo: intakePhoto.id,
    where: ['left-leg'],
  };
  appointment.messages = [
    message(1010, DEMO_USERNAME, seedTime(1, -20), JSON.stringify({ messageDefinition: intakeDefinition.id, data: intakeAnswers }), {
      contentType: 'application/kelvra-special+json',
      files: [intakePhoto],
      messageDefinitionId: intakeDefinition.id,
      messageDefinition: intakeDefinition,
      openedBy: [DEMO_USERNAME],
    }),
    message(1003, 'clinic@brisane.test', seedTime(1), 'This confirms your appointment on Tuesday at 10:00.', {
      recipients: [{ uuid: id('f3a4b5c6-d7e8-4f9a-8b1c-2d3e4f5a6b7c', 'recipient'), email: DEMO_USERNAME, deliveredAt: seedTime(1), readAt: seedTime(1) }],
      openedBy: [DEMO_USERNAME],
    }),
  ];

  const contract = base('5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f', 'c2d3e4f5-a6b7-4c8d-8e9f-1a2b3c4d5e6f', 'Signed contract', seedTime(4), [archive, clients]);
  contract.participants = [DANA_PARTICIPANT(id('66a7b8c9-d0e1-4f2a-9b3c-5d6e7f8091a2', 'participant')), person(id('77b8c9d0-e1f2-4a3b-8c4d-6e7f8091a2b3', 'participant'), 'legal@orvane.test', 'Orvane Legal', 'email')];
  contract.messages = [
    message(
      1004,
      'legal@orvane.test',
      seedTime(4),
      '<p>The signed contract is enclosed.</p><p><img src="cid:signature.png" alt="Signature"> <img src="https://images.orvane.test/banner.png" alt="Banner"></p>',
      {
        contentType: 'text/html',
        files: [
          file('f1000004-0000-4000-8000-000000000001', 'signature.png', 'image/png', SIGNATURE_PNG, { inline: true }),
          file('f1000004-0000-4000-8000-000000000002', 'contract.txt', 'text/plain', text('The signed contract.\n')),
        ],
        recipients: [{ uuid: id('a4b5c6d7-e8f9-4a0b-9c2d-3e4f5a6b7c8d', 'recipient'), email: DEMO_USERNAME, deliveredAt: seedTime(4) }],
      },
    ),
  ];

  const newsletter = base('6d7e8f9a-0b1c-4d3e-8f4a-5b6c7d8e9f0a', 'd3e4f5a6-b7c8-4d9e-9f0a-2b3c4d5e6f70', 'Old newsletter', seedTime(30), [trash]);
  newsletter.participants = [DANA_PARTICIPANT(id('88c9d0e1-f2a3-4b4c-9d5e-7f8091a2b3c4', 'participant')), person(id('99d0e1f2-a3b4-4c5d-8e6f-8091a2b3c4d5', 'participant'), 'news@brisane.test')];
  newsletter.messages = [
    message(1005, 'news@brisane.test', seedTime(30), 'Last month in brief.', {
      recipients: [{ uuid: id('b5c6d7e8-f9a0-4b1c-8d3e-4f5a6b7c8d9e', 'recipient'), email: DEMO_USERNAME }],
    }),
    message(1006, 'news@brisane.test', seedTime(30, 10), 'A correction.', { revoked: true }),
    message(1007, DEMO_USERNAME, seedTime(30, 20), 'Please unsubscribe me.', { deleted: true }),
    // Dana's own: one revoked, one sent with a blind copy and set to be deleted.
    message(1010, DEMO_USERNAME, seedTime(30, 30), 'Sent too early.', { revoked: true }),
    message(1011, DEMO_USERNAME, seedTime(30, 40), 'For your records.', {
      bcc: true,
      bccRecipients: ['records@orvane.test'],
      scheduledExpiration: { action: 'delete', expiresIn: 'P7D', expiresAt: '2099-12-31T10:00:00.000Z' },
    }),
  ];

  const byLink = base('7e8f9a0b-1c2d-4e4f-9a5b-6c7d8e9f0a1b', 'e4f5a6b7-c8d9-4e0f-8a1b-3c4d5e6f7081', 'Documents for your new account', seedTime(2), [inbox]);
  byLink.participants = [DANA_PARTICIPANT(id('aae1f2a3-b4c5-4d6e-9f70-91a2b3c4d5e6', 'participant')), person(id('bbf2a3b4-c5d6-4e7f-8081-a2b3c4d5e6f7', 'participant'), 'onboarding@orvane.test')];
  byLink.messages = [message(1008, 'onboarding@orvane.test', seedTime(2), 'Welcome; your documents follow.')];

  const locked = base('8f9a0b1c-2d3e-4f5a-8b6c-7d8e9f0a1b2c', 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192', 'Key changed', seedTime(10), [archive]);
  locked.participants = [DANA_PARTICIPANT(id('cca3b4c5-d6e7-4f80-9192-b3c4d5e6f708', 'participant')), person(id('ddb4c5d6-e7f8-4091-a2a3-c4d5e6f70819', 'participant'), 'it@orvane.test')];
  locked.messages = [message(1009, 'it@orvane.test', seedTime(10), 'This message was sealed with an earlier key.')];

  // Shares whose access rights Dana has still to meet, one per access type.
  const challenges = challengeSeed(ids, seedTime(3), ORVANE_ACCOUNT);
  const linked = guestSeed(ids, seedTime(3), ORVANE_ACCOUNT);
  const demo = demoConversations(ids, ORVANE_ACCOUNT);
  const conversations = [statement, appointment, contract, newsletter, byLink, locked, ...challenges.conversations, ...linked.conversations, ...demo.conversations];
  const shareOf = (conversation: ConversationSeed, rights: AccessRightSeed[], extra: Partial<ShareSeed> = {}) =>
    share(id(conversation.share, 'share'), conversation.id, rights, extra);
  return {
    conversations,
    shares: [
      shareOf(statement, [kelvraRight('ar000001-0000-4000-8000-000000000001')], { surveys: ['customer_effort_score'] }),
      shareOf(appointment, [kelvraRight('ar000001-0000-4000-8000-000000000002')]),
      shareOf(contract, [{ id: id('ar000001-0000-4000-8000-000000000003', 'access right'), accessType: 'email', challengeInformation: 'd***@kelvra.test' }]),
      shareOf(newsletter, [kelvraRight('ar000001-0000-4000-8000-000000000004')]),
      shareOf(byLink, [kelvraRight('ar000001-0000-4000-8000-000000000005')], { state: 'notAdopted' }),
      shareOf(locked, [kelvraRight('ar000001-0000-4000-8000-000000000006')], { state: 'notDecryptable', recovery: { ...LOCKED_RECOVERY } }),
      ...challenges.shares,
      ...linked.shares,
      ...demo.shares,
    ],
    deliveries: [],
    conversationSettings: { downloadTokenSeconds: 300, validation: { kind: 'valid' } },
  };
}
