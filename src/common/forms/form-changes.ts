import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

/**
 * A counter that moves with every event of the form (value, status, touch), so a template
 * or computed reading it looks at the form again: a form's validity is no signal, and late
 * answers (a strength rating, say) change it without any typing. Call in an injection context;
 * the subscription ends with it.
 */
export function trackFormChanges(form: AbstractControl): WritableSignal<number> {
  const changes = signal(0);
  const events = form.events.subscribe(() => changes.update((n) => n + 1));
  inject(DestroyRef).onDestroy(() => events.unsubscribe());
  return changes;
}
