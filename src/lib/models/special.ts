import { importSpecialTheme } from '../../themes/themes';
import { requiredList } from './answer-shape';

/** A form set as the service sends it. */
export interface SpecialBody {
  id?: string;
  name?: string;
  status?: string;
  theme?: string;
  description?: string;
  additionalInfo?: string;
  flowInitiations?: FlowInitiationBody[] | null;
}

export interface FlowInitiationBody {
  messageDefinition?: MessageDefinitionBody;
  allowAnyRecipient?: boolean;
  allowedRecipients?: string[];
  fixedRecipients?: string[];
}

export interface MessageDefinitionBody {
  id?: string;
  name?: string;
  /** The form itself; the form screens give it its shape. */
  formDefinition?: unknown;
}

/** A form with which a conversation of a form set starts. */
export class MessageDefinition {
  declare id?: string;
  /** The form's name as the service sends it. */
  declare name?: string;
  declare formDefinition?: unknown;

  constructor(body: MessageDefinitionBody = {}) {
    this.id = body.id;
    this.name = body.name;
    this.formDefinition = body.formDefinition;
  }
}

/** One way to start a conversation of a form set, with its recipient rules. */
export class FlowInitiation {
  messageDefinition: MessageDefinition;
  declare allowAnyRecipient?: boolean;
  declare allowedRecipients?: string[];
  /** The recipients of a form draft started this way. */
  declare fixedRecipients?: string[];

  constructor(body: FlowInitiationBody = {}) {
    this.messageDefinition = new MessageDefinition(body.messageDefinition);
    this.allowAnyRecipient = body.allowAnyRecipient;
    this.allowedRecipients = body.allowedRecipients;
    this.fixedRecipients = body.fixedRecipients;
  }
}

/**
 * One form set of the user, worn in the look of its partner theme. One whose theme the client
 * does not carry keeps the service's key but wears the default look.
 */
export class Special {
  declare id?: string;
  /** Shown as the context's name. */
  declare name?: string;
  /** "active" for a form set in use. */
  declare status?: string;
  declare theme: string;
  declare description?: string;
  declare additionalInfo?: string;
  flowInitiations: FlowInitiation[];
  /** The pictures the client carries for the fixed picture paths of the partner's forms. */
  staticImageUrls: Readonly<Record<string, string>>;

  constructor(body: SpecialBody) {
    this.staticImageUrls = importSpecialTheme(body.theme as string).staticImageUrls;
    this.id = body.id;
    this.name = body.name;
    this.status = body.status;
    this.theme = body.theme as string;
    this.description = body.description;
    this.additionalInfo = body.additionalInfo;
    this.flowInitiations = (body.flowInitiations ?? []).map((flow) => new FlowInitiation(flow));
  }
}

/** A form conversation's flow as the service sends it. */
export interface ConversationFlowBody {
  allowNormalReply?: boolean;
  allowQuote?: boolean;
  allowAddAnyRecipient?: boolean;
  allowedAddRecipients?: string[] | null;
  specialId?: string;
  responses?: MessageDefinitionBody[] | null;
}

/** What a participant may do in a form conversation. */
export class ConversationFlow {
  declare allowNormalReply?: boolean;
  /** Whether the conversation offers quoting. */
  declare allowQuote?: boolean;
  /** Any address may be added to the conversation. */
  declare allowAddAnyRecipient?: boolean;
  /** The only addresses that may be added while any address may not. */
  allowedAddRecipients: string[];
  declare specialId?: string;
  /** The forms a participant may answer with; none means no answer is possible any more. */
  responses: MessageDefinition[];

  constructor(body: ConversationFlowBody) {
    this.allowNormalReply = body.allowNormalReply;
    this.allowQuote = body.allowQuote;
    this.allowAddAnyRecipient = body.allowAddAnyRecipient;
    this.allowedAddRecipients = body.allowedAddRecipients ?? [];
    this.specialId = body.specialId;
    this.responses = requiredList<MessageDefinitionBody>(body, 'responses', 'conversation flow').map((response) => new MessageDefinition(response));
  }
}
