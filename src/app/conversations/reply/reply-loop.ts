import { DraftLoop } from '../../../components/draft-editor/draft-loop';
import { Draft } from '../../../lib/models/draft';
import { ValidationStatus } from '../../../lib/models/validation';

export { RETRY_STEP_MS, VALIDATE_DELAY_MS } from '../../../components/draft-editor/draft-loop';
/** The reply is kept on the device this long after the last change. */
export const STORE_DELAY_MS = 150;

export interface ReplyLoopHooks {
  /** Asks the service; resolves with the verdict, whose `validationCompleted` tells a 200 from a 202. */
  validate(draft: Draft): Promise<ValidationStatus>;
  /** Keeps the reply on the device (or drops the copy when the reply is empty). */
  store(): void;
  validationFailed(error: unknown): void;
  /** False until the share has arrived: without its grant nothing can be checked. */
  canValidate(): boolean;
}

/**
 * The editing loop as the reply screen runs it: the reply is not saved on the service but
 * kept on the device shortly after each change, a reply with nothing of the user's own is not
 * checked, and an unfinished check is asked again until one completes.
 */
export class ReplyDraftLoop extends DraftLoop {
  constructor(draft: Draft, hooks: ReplyLoopHooks) {
    super(draft, {
      validate: (current) => hooks.validate(current),
      validationFailed: (error) => hooks.validationFailed(error),
      canValidate: () => hooks.canValidate(),
      // The history copied under a reply is not the user's: checked alone, it is an empty
      // message, whose verdict would put the rule tips over the editor before anything is typed.
      worthValidating: (current) => current.hasBodyContent() || current.files.length > 0,
      store: { delayMs: STORE_DELAY_MS, run: () => hooks.store() },
    });
  }
}
