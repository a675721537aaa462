import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * True once a translation table is in use, so that a layout can stay hidden rather than
 * show bare keys. Call it in an injection context; the listener ends with that context.
 */
export function injectTablesLoaded(): Signal<boolean> {
  const translate = inject(TranslateService);
  const loaded = signal(!!translate.getCurrentLang());
  if (!loaded()) {
    const subscription = translate.onLangChange.subscribe(() => {
      loaded.set(true);
      subscription.unsubscribe();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
  return loaded.asReadonly();
}
