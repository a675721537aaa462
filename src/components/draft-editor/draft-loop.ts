import { Timeouts, TimeoutHandle } from '../../lib/core/timeouts';
import type { Draft } from '../../lib/models/draft';
import type { ValidationStatus } from '../../lib/models/validation';

/** A change is checked and saved this long after the last one. */
export const VALIDATE_DELAY_MS = 500;
/** An unfinished check is asked again after this many ms per attempt so far. */
export const RETRY_STEP_MS = 1000;
/** Unfinished checks in a row before the loop gives up until the next change. */
export const MAX_VALIDATION_ATTEMPTS = 10;
/** Failed saves in a row after which the draft is no longer saved. */
export const MAX_SAVE_ATTEMPTS = 10;

export interface DraftLoopHooks {
  /** Asks the service; resolves with the verdict, whose `validationCompleted` tells a 200 from a 202. */
  validate(draft: Draft): Promise<ValidationStatus>;
  validationFailed(error: unknown): void;
  /** Each answer, completed or not. */
  validated?(validation: ValidationStatus): void;
  /** False while nothing can be checked yet (a reply before its share arrived). */
  canValidate?(): boolean;
  /** False for a draft not worth checking (an empty reply). */
  worthValidating?(draft: Draft): boolean;
  /** How many unfinished answers in a row end the polling; none by default. */
  maxValidationAttempts?: number;
  /** The last unfinished answer allowed came; the next change starts a new series. */
  validationGaveUp?(): void;
  /** Keeps the draft somewhere after a short pause of its own (the reply's copy on the device). */
  store?: { delayMs: number; run(): void };
  /** Saves the draft on the service; a failure rejects with the service's answer. */
  save?(draft: Draft): Promise<void>;
  saveFailed?(error: unknown): void;
  /** Ten saves in a row have failed: this change is not saved. */
  savesExhausted?(attempts: number): void;
}

const statusOf = (error: unknown) => (error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined);

/**
 * The debounced work of an editing screen. Every change restarts a quiet period, after which
 * the draft is checked by the service and, where the screen saves, saved; both at once. A
 * check the service has not finished is asked again after a growing delay (1 s, 2 s, ...).
 * At most one check and one save run at a time; a change made meanwhile goes with the next
 * trigger.
 */
export class DraftLoop {
  changesForValidation = 0;
  changesForSaving = 0;
  validationAttempts = 0;
  saveAttempts = 0;

  private readonly timers = new Timeouts();
  private modifiedTimer: TimeoutHandle | null = null;
  private retryTimer: TimeoutHandle | null = null;
  private storeTimer: TimeoutHandle | null = null;
  private ended = false;

  constructor(
    private readonly draft: Draft,
    private readonly hooks: DraftLoopHooks,
  ) {}

  /** Call whenever the draft may have changed; only a set change mark counts. */
  changed(): void {
    const draft = this.draft;
    if (!draft.isModified || this.ended) {
      return;
    }
    this.validationAttempts = 0;
    this.changesForValidation++;
    this.changesForSaving++;
    draft.isModified = false;
    draft.validation = draft.validation.completed(false);
    this.timers.cancel(this.modifiedTimer);
    this.modifiedTimer = this.timers.later(VALIDATE_DELAY_MS, () => {
      this.modifiedTimer = null;
      void this.validate();
      void this.save();
    });
    const store = this.hooks.store;
    if (store) {
      this.timers.cancel(this.storeTimer);
      this.storeTimer = this.timers.later(store.delayMs, () => store.run());
    }
  }

  /** Counts one change without one being made, so that the next trigger checks the draft. */
  countForValidation(): void {
    this.changesForValidation++;
  }

  async validate(): Promise<void> {
    const draft = this.draft;
    if (draft.isModified) {
      // A change the screen has not counted yet: count it, and it is checked after its pause.
      this.changed();
      return;
    }
    if (this.ended || this.changesForValidation === 0 || draft.isValidating || this.hooks.canValidate?.() === false) {
      return;
    }
    if (this.hooks.worthValidating?.(draft) === false) {
      return;
    }
    // Only a check that runs replaces the pending poll: one that finds nothing to check must
    // not leave an unfinished answer without its poll.
    this.timers.cancel(this.retryTimer);
    draft.isValidating = true;
    this.changesForValidation = 0;
    this.validationAttempts++;
    try {
      const validation = await this.hooks.validate(draft);
      draft.validation = validation;
      if (validation.validationCompleted) {
        this.validationAttempts = 0;
      } else if (this.validationAttempts < (this.hooks.maxValidationAttempts ?? Infinity)) {
        this.retryTimer = this.timers.later(this.validationAttempts * RETRY_STEP_MS, () => {
          this.changesForValidation++;
          void this.validate();
        });
      } else {
        this.validationAttempts = 0;
        this.hooks.validationGaveUp?.();
      }
      this.hooks.validated?.(validation);
    } catch (error) {
      this.hooks.validationFailed(error);
    } finally {
      draft.isValidating = false;
    }
  }

  async save(): Promise<void> {
    const draft = this.draft;
    const save = this.hooks.save;
    // The save clears the change mark: a change not counted yet is counted first, so that its
    // check still follows.
    if (save && draft.isModified) {
      this.changed();
    }
    if (!save || this.changesForSaving === 0 || draft.isSaving) {
      return;
    }
    if (this.saveAttempts >= MAX_SAVE_ATTEMPTS) {
      this.hooks.savesExhausted?.(this.saveAttempts);
      return;
    }
    this.saveAttempts++;
    draft.isSaving = true;
    this.changesForSaving = 0;
    let saved = false;
    try {
      await save(draft);
      this.saveAttempts = 0;
      saved = true;
    } catch (error) {
      if (statusOf(error) === 400) {
        // The service has judged the draft and refuses it: the check is as complete as it gets.
        draft.validation = draft.validation.completed(true);
      } else {
        this.hooks.saveFailed?.(error);
      }
    } finally {
      draft.isSaving = false;
      draft.touch();
    }
    // A change made while the save ran, whose own pause has passed already, is not left behind.
    if (saved && this.changesForSaving > 0 && this.modifiedTimer === null) {
      void this.save();
    }
  }

  /**
   * Leaving the screen: the pending check is dropped, and a change not saved yet is saved at
   * once, without holding the navigation up.
   */
  flush(): void {
    const pending = this.modifiedTimer !== null || this.changesForSaving > 0;
    this.stop();
    if (pending) {
      void this.save();
    }
  }

  /** A send takes over: no retry and no storing may follow it. */
  stopForSend(): void {
    this.timers.cancel(this.retryTimer);
    this.timers.cancel(this.storeTimer);
  }

  /** Cancels the timers; the next change starts them again. */
  stop(): void {
    this.timers.clear();
    this.modifiedTimer = null;
    this.retryTimer = null;
    this.storeTimer = null;
  }

  /** The draft is gone: nothing is checked or saved any more. */
  end(): void {
    this.stop();
    this.ended = true;
  }
}
