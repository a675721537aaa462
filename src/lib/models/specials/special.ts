import { importSpecialTheme } from '../../../themes/themes';
import { requiredList } from '../answer-shape';
import { FormDefinition, FormDefinitionBody } from './form-definition';
import { copyFields, requiredRecord } from './record-fields';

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
  formDefinition?: FormDefinitionBody;
}

/** A form with which a conversation of a form set starts or is answered. */
export class MessageDefinition {
  declare id?: string;
  /** The form's name as the service sends it. */
  declare name?: string;
  formDefinition: FormDefinition;

  constructor(body: MessageDefinitionBody) {
    copyFields(this, body, ['id', 'name']);
    this.formDefinition = new FormDefinition(requiredRecord<FormDefinitionBody>(body, 'formDefinition', 'message definition'));
  }
}

/** One way to start a conversation of a form set, with its recipient rules. */
export class FlowInitiation {
  messageDefinition: MessageDefinition;
  declare allowAnyRecipient?: boolean;
  declare allowedRecipients?: string[];
  /** The recipients of a form draft started this way. */
  declare fixedRecipients?: string[];

  constructor(body: FlowInitiationBody) {
    copyFields(this, body, ['allowAnyRecipient', 'allowedRecipients', 'fixedRecipients']);
    this.messageDefinition = new MessageDefinition(requiredRecord<MessageDefinitionBody>(body, 'messageDefinition', 'flow initiation'));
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
  /** "active" for a form set in use; "deleted" is hidden from the settings; others are only shown. */
  declare status?: string;
  declare theme: string;
  declare description?: string;
  /** Information for users, as HTML: sanitise before showing. */
  declare additionalInfo?: string;
  /** The ways to start a conversation; the client uses the first. */
  flowInitiations: FlowInitiation[];
  /** The pictures the client carries for the fixed picture paths of the partner's forms. */
  staticImageUrls: Readonly<Record<string, string>>;

  constructor(body: SpecialBody) {
    copyFields(this, body, ['id', 'name', 'status', 'theme', 'description', 'additionalInfo']);
    this.flowInitiations = (body.flowInitiations ?? []).map((flow) => new FlowInitiation(flow));
    this.staticImageUrls = importSpecialTheme(body.theme as string).staticImageUrls;
    this.setStaticImageUrls();
  }

  /** Static pictures whose path the theme carries show the theme's copy; other addresses stay. */
  private setStaticImageUrls(): void {
    for (const flow of this.flowInitiations) {
      for (const section of flow.messageDefinition.formDefinition.sections) {
        for (const component of section.components) {
          const url = component.imgUrl;
          if (component.componentType === 'staticImage' && url !== undefined && Object.hasOwn(this.staticImageUrls, url)) {
            component.imgUrl = this.staticImageUrls[url];
          }
        }
      }
    }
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
    copyFields(this, body, ['allowNormalReply', 'allowQuote', 'allowAddAnyRecipient', 'specialId']);
    this.allowedAddRecipients = body.allowedAddRecipients ?? [];
    this.responses = requiredList<MessageDefinitionBody>(body, 'responses', 'conversation flow').map((response) => new MessageDefinition(response));
  }
}
