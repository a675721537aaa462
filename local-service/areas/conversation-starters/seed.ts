import { DEMO_USERNAME } from '../../seed';

/** A configured entry point through which a correspondent begins a conversation. */
export interface ConversationStarterSeed {
  id: string;
  isPersonal: boolean;
  recipientEmail?: string;
  isSubjectEditable: boolean;
  subject: string;
  introductionText: string;
  /** The guest token a starter's invitation link carries. */
  token: string;
  branding?: { name: string; primaryColor?: string; accentColor?: string };
}

export interface ConversationStartersData {
  conversationStarters: ConversationStarterSeed[];
  /** What guests sent through a starter, newest last. */
  starterConversations: { starterId: string; fields: Record<string, unknown> }[];
}

/** Orvane's intake: a fixed recipient and a long introduction, to show its "View more". */
export const ORVANE_STARTER = '9c3e5a7b-1d2f-4e6a-8b0c-2d4e6f8a0b1c';

export function conversationStartersSeed(): ConversationStartersData {
  return {
    conversationStarters: [
      {
        id: ORVANE_STARTER,
        isPersonal: true,
        // Dana takes Orvane's intakes.
        recipientEmail: DEMO_USERNAME,
        isSubjectEditable: true,
        subject: 'Intake',
        introductionText:
          '<p>Welcome to the Orvane Care intake. Tell us briefly what you need help with, and which days suit you for a first call. ' +
          'Please do not send medical records yet: our intake team asks for them once your file is opened, through a protected request of its own. ' +
          'We answer within two working days.</p>',
        token: 'orvane-intake-token',
        branding: { name: 'Orvane Care', primaryColor: '#00ba9b', accentColor: '#1f1f1f' },
      },
    ],
    starterConversations: [],
  };
}
