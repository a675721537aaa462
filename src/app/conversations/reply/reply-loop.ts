import { Timeouts, TimeoutHandle } from '../../../lib/core/timeouts';
import { Draft } from '../../../lib/models/draft';
import { ValidationStatus } from '../../../lib/models/validation';

/** A change is sent for checking this long after the last one. */
export const VALIDATE_DELAY_MS = 500;
/** The reply is kept on the device this long after the last change. */
export const STORE_DELAY_MS = 150;
/** An unfinished check is asked again after this many ms per attempt so far. */
export const RETRY_STEP_MS = 1000;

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
 * The reply's debounced work: each change restarts the check and the storing timers, and a
 * check the service has not finished is asked again after a growing delay (1 s, 2 s, ...)
 * until one completes. At most one check runs at a time; a change made meanwhile goes with
 * the next trigger.
 */
export class ReplyDraftLoop {
  changesForValidation = 0;
  validationAttempts = 0;

  private readonly timers = new Timeouts();
  private modifiedTimer: TimeoutHandle | null = null;
  private retryTimer: TimeoutHandle | null = null;
  private saveTimer: TimeoutHandle | null = null;

  constructor(
    private readonly draft: Draft,
    private readonly hooks: ReplyLoopHooks,
  ) {}

  /** Call whenever the draft may have changed; only a set change mark counts. */
  changed(): void {
    const draft = this.draft;
    if (!draft.isModified) {
      return;
    }
    this.changesForValidation++;
    draft.isModified = false;
    draft.validation = draft.validation.completed(false);
    this.timers.cancel(this.modifiedTimer);
    this.modifiedTimer = this.timers.later(VALIDATE_DELAY_MS, () => void this.validate());
    this.timers.cancel(this.saveTimer);
    this.saveTimer = this.timers.later(STORE_DELAY_MS, () => this.hooks.store());
  }

  async validate(): Promise<void> {
    const draft = this.draft;
    this.timers.cancel(this.retryTimer);
    if (draft.isModified) {
      draft.isModified = false;
      return;
    }
    if (this.changesForValidation === 0 || draft.isValidating || !this.hooks.canValidate()) {
      return;
    }
    if (draft.body === '' && draft.files.length === 0) {
      return;
    }
    draft.isValidating = true;
    this.changesForValidation = 0;
    this.validationAttempts++;
    try {
      const validation = await this.hooks.validate(draft);
      draft.validation = validation;
      if (validation.validationCompleted) {
        this.validationAttempts = 0;
      } else {
        this.retryTimer = this.timers.later(this.validationAttempts * RETRY_STEP_MS, () => {
          this.changesForValidation++;
          void this.validate();
        });
      }
    } catch (error) {
      this.hooks.validationFailed(error);
    } finally {
      draft.isValidating = false;
    }
  }

  /** A send takes over: no retry and no storing may follow it. */
  stopForSend(): void {
    this.timers.cancel(this.retryTimer);
    this.timers.cancel(this.saveTimer);
  }

  stop(): void {
    this.timers.clear();
  }
}
