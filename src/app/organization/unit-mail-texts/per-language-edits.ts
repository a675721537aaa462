import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { EmailTemplateLanguages, type LanguageOption } from '../../../common/i18n/languages';
import { sortInLocale } from '../../../lib/models/locale-order';

export type DiscardChoice = 'DISCARD' | 'SAVE';

/** The mail languages labelled in the interface language and in its collation order. */
export function mailLanguageOptions(instant: (key: string) => string): LanguageOption[] {
  return sortInLocale(
    EmailTemplateLanguages.map((code) => ({ code, label: instant(`MAIN.LANGUAGES.${code.toUpperCase()}`) })),
    (option) => option.label,
  );
}

/** The entries with `entry` in place of the one in its language, or added where there was none. */
export function withEntry<T extends { language: string }>(entries: readonly T[], entry: T): T[] {
  return [...entries.filter((item) => item.language !== entry.language), entry];
}

/**
 * A text of a unit's mails kept per language (the footer, the introduction mail): the entries
 * as loaded, a copy as saved against which edits are measured, the language selected and the
 * entry shown. The shown entry's texts live in `form`, one control a text, which the fields
 * bind to; edits change the form and never touch the loaded entries.
 */
export class PerLanguageEdits<T extends { language: string }> {
  readonly selected = signal('en');
  /** The texts of the shown entry, sent as typed (a mail's text keeps its spaces). */
  readonly form: FormGroup<Record<string, FormControl<string>>>;
  /** The shown entry with its texts as the form holds them. */
  readonly shown: Signal<T>;
  readonly changed = signal(false);
  /** Off until the owner says the first load allows measuring changes. */
  tracking = false;
  private loaded: T[] = [];
  private saved: T[] = [];
  /** The shown entry apart from its texts (its language, say). */
  private readonly entry: WritableSignal<T>;
  /** Moves with every change of the form: a form's value is no signal. */
  private readonly version = signal(0);

  constructor(
    private readonly blank: (language: string) => T,
    private readonly fields: readonly (keyof T & string)[],
    /** Whether a loaded entry is shown as it is; otherwise a blank one stands in. */
    private readonly usable: (entry: T) => boolean = () => true,
  ) {
    this.entry = signal<T>(blank(''));
    this.form = new FormGroup(Object.fromEntries(fields.map((field) => [field, new FormControl('', { nonNullable: true })])));
    this.shown = computed(() => {
      this.version();
      const entry = this.entry();
      const texts = this.form.getRawValue();
      // A text left as it came keeps its value: the service may have sent none (null) for it.
      const edited = this.fields.filter((field) => texts[field] !== String(entry[field] ?? ''));
      return { ...entry, ...Object.fromEntries(edited.map((field) => [field, texts[field]])) };
    });
    // The form belongs to this record alone, so the subscription ends with both.
    this.form.valueChanges.subscribe(() => {
      this.version.update((n) => n + 1);
      this.measure();
    });
  }

  /** A fresh load: the saved copy follows it, and the selected language's entry is shown. */
  take(entries: readonly T[]): void {
    this.loaded = [...entries];
    this.saved = structuredClone(this.loaded);
    this.show();
  }

  /**
   * A save went through: its entry counts as loaded and saved, so that a read after it that
   * fails cannot bring the text from before the save back.
   */
  keep(entry: T): void {
    this.loaded = withEntry(this.loaded, entry);
    this.saved = withEntry(this.saved, structuredClone(entry));
    this.measure();
  }

  /** The loaded entry of the selected language, or a blank one. */
  show(): void {
    const entry = this.loaded.find((item) => item.language === this.selected());
    this.display(entry && this.usable(entry) ? entry : this.blank(this.selected()));
  }

  /** The saved entry of the selected language again, or a blank one: the edits are dropped. */
  reset(): void {
    const entry = this.saved.find((item) => item.language === this.selected());
    this.display(entry ? structuredClone(entry) : this.blank(this.selected()));
  }

  edit(patch: Partial<Record<keyof T & string, string>>): void {
    this.form.patchValue(patch);
  }

  /**
   * The selector already holds `next`. Without edits the new language's text shows; with edits
   * the owner asks what to do with them: drop them, save them under the language they were made
   * in, or (a rejection) go back to that language with the edits kept.
   */
  async switchTo(next: string, ask: (previous: string) => Promise<DiscardChoice>, save: () => Promise<unknown>): Promise<void> {
    const previous = this.shown().language || this.selected();
    this.selected.set(next);
    if (!this.changed()) {
      this.reset();
      return;
    }
    let choice: DiscardChoice;
    try {
      choice = await ask(previous);
    } catch {
      this.selected.set(previous);
      return;
    }
    if (choice === 'SAVE') {
      await save();
    } else {
      this.reset();
    }
  }

  private display(entry: T): void {
    this.entry.set(entry);
    this.form.setValue(Object.fromEntries(this.fields.map((field) => [field, String(entry[field] ?? '')])), { emitEvent: false });
    this.version.update((n) => n + 1);
    this.measure();
  }

  /** Edits are measured against the saved entry of the language they were made in. */
  private measure(): void {
    if (!this.tracking) {
      this.changed.set(false);
      return;
    }
    const shown = this.shown();
    const saved = this.saved.find((item) => item.language === (shown.language || this.selected()));
    this.changed.set(this.fields.some((field) => String(shown[field] ?? '') !== String(saved ? (saved[field] ?? '') : '')));
  }
}
