/*
 * Builds a conversation and a matching share for each access type, all from constant tables keyed
 * by that type. One loop walks the keys of the share table and pushes both records together, so
 * each pair refers to each other by the same constants. What Dana has to meet is put on the
 * share's access right, while the conversation's participant entry only names the type.
 */
import { randomBytes } from 'node:crypto';
import type { SeedIds } from '../../kit/store';
import { DANA, DEMO_USERNAME } from '../../seed';
import type { AccessRightSeed, ConversationSeed, ParticipantSeed, ShareSeed } from '../conversations/model';

/** The agreed answers of the seeded access-code and generated-code shares. */
export const CHALLENGE_ANSWERS = Object.freeze({ password: 'orvane-access-7', generatedCode: 'K7Q-4821' });

/** Dana's shares whose access rights she must still meet, one per access type, by their ids. */
export const CHALLENGE_SHARES = Object.freeze({
  sms: { conversation: 'c0de0001-0000-4000-8000-000000000001', share: 'c0de1001-0000-4000-8000-000000000001', right: 'c0de2001-0000-4000-8000-000000000001' },
  email: { conversation: 'c0de0001-0000-4000-8000-000000000002', share: 'c0de1001-0000-4000-8000-000000000002', right: 'c0de2001-0000-4000-8000-000000000002' },
  password: { conversation: 'c0de0001-0000-4000-8000-000000000003', share: 'c0de1001-0000-4000-8000-000000000003', right: 'c0de2001-0000-4000-8000-000000000003' },
  generatedCode: { conversation: 'c0de0001-0000-4000-8000-000000000004', share: 'c0de1001-0000-4000-8000-000000000004', right: 'c0de2001-0000-4000-8000-000000000004' },
  kelvra: { conversation: 'c0de0001-0000-4000-8000-000000000005', share: 'c0de1001-0000-4000-8000-000000000005', right: 'c0de2001-0000-4000-8000-000000000005' },
});

/**
 * Derived from the share table, so a type added there does not compile until it has a subject
 * below.
 */
type ChallengeType = keyof typeof CHALLENGE_SHARES;

const SUBJECTS: Record<ChallengeType, string> = {
  sms: 'Your mortgage offer',
  email: 'Lab results',
  password: 'Board minutes',
  generatedCode: 'Tax return draft',
  kelvra: 'Payroll overview',
};

/**
 * Types without an entry here get no challengeInformation on their right.
 */
const CHALLENGE_INFORMATION: Partial<Record<ChallengeType, string>> = { sms: '+31 6 **** 5678', email: 'd***@kelvra.test' };

/**
 * Everyone but the demo user can be removed, and nobody's access right can be changed.
 */
const participant = (uuid: string, email: string, fullName: string, accessRightType: string): ParticipantSeed => ({
  uuid,
  email,
  fullName,
  active: true,
  removable: email !== DEMO_USERNAME,
  accessRight: { accessRightType, canChangeAccessRight: false },
});

/**
 * A conversation for each access type that is shared with Dana under an access right she has
 * not met yet. They carry no label, so the lists do not show them: they open by their share.
 */
export function challengeSeed(ids: SeedIds, created: string, creatorAccount: string): { conversations: ConversationSeed[]; shares: ShareSeed[] } {
  const conversations: ConversationSeed[] = [];
  const shares: ShareSeed[] = [];
  // The position in the table goes into participant and message ids, so reordering the keys
  // changes those ids.
  (Object.keys(CHALLENGE_SHARES) as ChallengeType[]).forEach((type, index) => {
    const ref = CHALLENGE_SHARES[type];
    // For the email type (index 1), participant 2 gets c0de3102-…; index and n must each stay a
    // single digit to keep the first group at eight characters.
    const uuid = (n: number) => ids.fixed(`c0de3${index}0${n}-0000-4000-8000-000000000000`, 'participant');
    const others = type === 'sms' ? ['Ava Archer', 'Ben Brook', 'Cas Cole', 'Dirk Dale'] : ['Orvane Advice'];
    conversations.push({
      id: ids.fixed(ref.conversation, 'conversation'),
      accountUuid: DANA,
      subject: SUBJECTS[type],
      created,
      labels: [],
      share: ref.share,
      displayAsChat: false,
      sendNotifications: true,
      participants: [
        participant(uuid(0), DEMO_USERNAME, 'Dana Demo', type),
        ...others.map((name, n) => participant(uuid(n + 1), `${name.split(' ')[0]!.toLowerCase()}@orvane.test`, name, 'kelvra')),
      ],
      messages: [
        { id: 901 + index, sender: 'ava@orvane.test', created, contentType: 'text/plain', body: `${SUBJECTS[type]}: please find the details here.`, files: [], recipients: [], openedBy: [] },
      ],
      events: [],
    });
    const right: AccessRightSeed = { id: ids.fixed(ref.right, 'access right'), accessType: type };
    if (CHALLENGE_INFORMATION[type]) {
      right.challengeInformation = CHALLENGE_INFORMATION[type];
    }
    // Only these two types have an agreed answer, and the explicit comparison also lets the
    // compiler accept the type as a key of the answers.
    if (type === 'password' || type === 'generatedCode') {
      right.answer = CHALLENGE_ANSWERS[type];
    }
    if (type === 'kelvra') {
      right.extraFactor = true;
    }
    // Unlike the ids, the share token is random, 18 bytes written as 24 characters, and differs
    // each time the seed is built; read it from the state and do not hard-code it.
    shares.push({
      id: ids.fixed(ref.share, 'share'),
      conversationId: ref.conversation,
      accountUuid: DANA,
      conversationCreatorAccountUuid: creatorAccount,
      accessRights: [right],
      state: 'ok',
      shareToken: randomBytes(18).toString('base64url'),
      surveys: [],
      inaccessible: [],
    });
  });
  return { conversations, shares };
}
