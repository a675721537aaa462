import type { ConnectedService } from '../../../lib/services/connected-services/connected-services.service';

/** A type key as people read it: "carevo_enabled_service" is "Carevo Enabled Service". */
export function serviceTypeLabel(type: string): string {
  return type
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0]!.toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** By display name, in the device's own collation ("Alpha", "beta", "gamma"). */
export function sortServices<T extends Pick<ConnectedService, 'displayName'>>(services: readonly T[]): T[] {
  const collator = new Intl.Collator();
  return [...services].sort((a, b) => collator.compare(a.displayName ?? '', b.displayName ?? ''));
}
