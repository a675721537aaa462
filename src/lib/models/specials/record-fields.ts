import { Signal, signal } from '@angular/core';
import { MalformedAnswerError } from '../answer-shape';

/** Copies the members of `source` that `names` lists and that it holds, and no others. */
export function copyFields<T extends object>(target: T, source: object | null | undefined, names: readonly string[]): void {
  if (source === null || typeof source !== 'object') {
    return;
  }
  for (const name of names) {
    if (Object.hasOwn(source, name) && (source as Record<string, unknown>)[name] !== undefined) {
      (target as Record<string, unknown>)[name] = (source as Record<string, unknown>)[name];
    }
  }
}

/** The record under `field` of an answer object; fails naming the field and the record when it is missing. */
export function requiredRecord<T extends object>(source: object | null | undefined, field: string, record: string): T {
  const value = (source as Record<string, unknown> | null | undefined)?.[field];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new MalformedAnswerError(`${record} without ${field}`);
  }
  return value as T;
}

/**
 * Gives a record its `changed` signal and returns the function that moves it. The signal is
 * not enumerable, so copies and comparisons of the record see only its fields.
 */
export function addChangeSignal(target: { readonly changed: Signal<number> }): () => void {
  const version = signal(0);
  Object.defineProperty(target, 'changed', { value: version.asReadonly(), enumerable: false });
  return () => version.update((count) => count + 1);
}
