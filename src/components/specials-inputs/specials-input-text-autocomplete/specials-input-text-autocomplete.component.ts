import { ChangeDetectionStrategy, Component, ElementRef, computed, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocompleteModule, MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatInputModule } from '@angular/material/input';
import { FormChoice } from '../../../lib/models/specials';
import { SpecialsInput, answerText } from '../specials-input';

/** The suggestion texts of an `autocomplete` list: the first member of each entry that is an object. */
export function suggestionTexts(entries: unknown[] | undefined): string[] {
  return (entries ?? []).flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) {
      return [];
    }
    const first = Object.values(entry)[0];
    return first === undefined || first === null ? [] : [String(first)];
  });
}

/**
 * A text field with suggestions that begin with what was typed (case counts). When none
 * does, the typed text itself is offered. Always required; the section's marks are its only
 * sign of an empty field.
 */
@Component({
  selector: 'specials-input-text-autocomplete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatAutocompleteModule, MatInputModule, ReactiveFormsModule],
  templateUrl: './specials-input-text-autocomplete.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputTextAutocompleteComponent extends SpecialsInput {
  protected readonly control = new FormControl('', { nonNullable: true, validators: Validators.required });
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private suggestions: string[] = [];
  protected readonly search = signal('');
  protected readonly matching = computed(() => {
    const search = this.search();
    return search === '' ? this.suggestions : this.suggestions.filter((suggestion) => suggestion.startsWith(search));
  });

  constructor() {
    super();
    this.followFocus(() => this.field()?.nativeElement);
  }

  protected start(): void {
    const component = this.component();
    this.suggestions = suggestionTexts(component.autocomplete);
    if (component.answer) {
      this.control.setValue(answerText(component.answer));
    } else if (component.defaultValue !== undefined && component.defaultValue !== null) {
      this.control.setValue(String(component.defaultValue));
      this.commit(this.control.value);
    }
    this.followAnswer((answer) => this.control.setValue(answerText(answer)));
  }

  protected onInput(text: string): void {
    this.search.set(text);
  }

  protected picked(event: MatAutocompleteSelectedEvent): void {
    this.commit(String(event.option.value));
  }

  protected commit(text: string): void {
    this.writeAnswer(new FormChoice({ value: text }));
    this.changedByUser();
  }
}
