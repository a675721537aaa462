import { Directive, Signal, computed, inject, input } from '@angular/core';

/**
 * Declares the translation namespace of an element's content. A namespace that begins with
 * "." extends the nearest enclosing one, so a card inside `SUPPORT` may declare ".HELP".
 */
@Directive({ selector: '[translateNamespace]' })
export class TranslateNamespace {
  private readonly parent = inject(TranslateNamespace, { optional: true, skipSelf: true });

  readonly translateNamespace = input.required<string>();

  readonly namespace: Signal<string> = computed(() => {
    const own = this.translateNamespace();
    return own.startsWith('.') ? `${this.parent?.namespace() ?? ''}${own}` : own;
  });

  /** The whole key of a key that begins with "."; any other key already is one. */
  resolve(key: string): string {
    return key.startsWith('.') ? `${this.namespace()}${key}` : key;
  }
}
