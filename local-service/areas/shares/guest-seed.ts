/*
 * Builds two conversations and their shares for recipients who arrive by link, one for a guest and
 * one in Sam's mailbox. Both come out of one loop, so they differ only in owner, subject, file
 * name and the kind of access right. The ids are fixed constants, which lets tests name a share,
 * right, file or message without searching for it, while the share token is random. The caller
 * gets the records back and has to place them in the state.
 */
import { randomBytes } from 'node:crypto';
import type { SeedIds } from '../../kit/store';
import { GWEN, GWEN_EMAIL, SAM } from '../../seed';
import type { ConversationSeed, ParticipantSeed, ShareSeed } from '../conversations/model';

/** The answer Orvane agreed with Gwen for her intake conversation. */
export const GUEST_CHALLENGE_ANSWER = 'K7Q-4821';

/**
 * Shares that reach their recipients by link: Gwen's, a guest who has no account of her own
 * and whose intake conversation asks for a generated code, and one in Sam's mailbox, whom
 * Dana may act for. In both the reply quotes the message that holds the file.
 */
export const LINK_SHARES = Object.freeze({
  guest: {
    conversation: 'c0de0002-0000-4000-8000-000000000001',
    share: 'c0de1002-0000-4000-8000-000000000001',
    right: 'c0de2002-0000-4000-8000-000000000001',
    file: 'f1000010-0000-4000-8000-000000000001',
    fileMessage: 951,
    reply: 952,
  },
  sam: {
    conversation: 'c0de0002-0000-4000-8000-000000000002',
    share: 'c0de1002-0000-4000-8000-000000000002',
    right: 'c0de2002-0000-4000-8000-000000000002',
    file: 'f1000010-0000-4000-8000-000000000002',
    fileMessage: 953,
    reply: 954,
  },
});

/**
 * Both seeded files hold this same text, stored as base64 like other file content.
 */
export const GUEST_FILE_TEXT = 'Intake form: name, date of birth, insurer.\n';

/**
 * Builds a participant that is active and can neither be removed nor have the access right
 * changed.
 */
const participant = (uuid: string, email: string, fullName: string, accessRightType: string): ParticipantSeed => ({
  uuid,
  email,
  fullName,
  active: true,
  removable: false,
  accessRight: { accessRightType, canChangeAccessRight: false },
});

/**
 * Both messages of a conversation get the same creation time, so time alone does not order them;
 * their ids and their place in the array do.
 */
export function guestSeed(ids: SeedIds, created: string, creatorAccount: string): { conversations: ConversationSeed[]; shares: ShareSeed[] } {
  // The access type decides how a share opens: the guest must answer a challenge, while Sam's
  // right is met by being signed in.
  const people = [
    { ref: LINK_SHARES.guest, owner: GWEN, email: GWEN_EMAIL, name: 'Gwen Guest', accessType: 'generatedCode', subject: 'Your intake', file: 'intake-form.txt' },
    { ref: LINK_SHARES.sam, owner: SAM, email: 'sam@kelvra.test', name: 'Sam Sender', accessType: 'kelvra', subject: 'Quarterly figures', file: 'figures.txt' },
  ];
  const conversations: ConversationSeed[] = [];
  const shares: ShareSeed[] = [];
  people.forEach(({ ref, owner, email, name, accessType, subject, file }, index) => {
    // Position and number go into the first group, which keeps the ids distinct: the guest's
    // conversation gets c0de4000 and c0de4001, Sam's gets c0de4100 and c0de4101. Each has room for
    // one digit only.
    const uuid = (n: number) => ids.fixed(`c0de4${index}0${n}-0000-4000-8000-000000000000`, 'participant');
    // The share is named here by its plain constant, while the share record takes its id through
    // ids.fixed. Other code compares the two, so both must come out equal or the conversation is
    // not found. The reply must likewise quote the id of the message with the file.
    conversations.push({
      id: ids.fixed(ref.conversation, 'conversation'),
      accountUuid: owner,
      subject,
      created,
      labels: [],
      share: ref.share,
      displayAsChat: false,
      sendNotifications: true,
      participants: [participant(uuid(0), email, name, accessType), participant(uuid(1), 'intake@orvane.test', 'Orvane Intake', 'kelvra')],
      messages: [
        {
          id: ref.fileMessage,
          sender: 'intake@orvane.test',
          created,
          contentType: 'text/plain',
          body: `${subject}: the form is attached.`,
          files: [{ id: ids.fixed(ref.file, 'file'), name: file, fileType: 'text/plain', content: Buffer.from(GUEST_FILE_TEXT).toString('base64'), openedBy: [] }],
          recipients: [],
          openedBy: [],
        },
        { id: ref.reply, sender: 'intake@orvane.test', created, contentType: 'text/plain', body: 'A reminder: please fill in the form below.', files: [], recipients: [], openedBy: [], quotes: [ref.fileMessage] },
      ],
      events: [],
    });
    // Only the generated-code right carries an agreed answer, and with one present a response is
    // compared with that answer and not with a sent code. The share token is 18 random bytes, 24
    // characters of text, and differs each time the seed is built.
    shares.push({
      id: ids.fixed(ref.share, 'share'),
      conversationId: ref.conversation,
      accountUuid: owner,
      conversationCreatorAccountUuid: creatorAccount,
      accessRights: [{ id: ids.fixed(ref.right, 'access right'), accessType, ...(accessType === 'generatedCode' ? { answer: GUEST_CHALLENGE_ANSWER } : {}) }],
      state: 'ok',
      shareToken: randomBytes(18).toString('base64url'),
      surveys: [],
      inaccessible: [],
    });
  });
  return { conversations, shares };
}
