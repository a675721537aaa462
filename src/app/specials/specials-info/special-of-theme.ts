import { Injector } from '@angular/core';
import type { Special } from '../../../lib/models/specials';
import { SpecialsService } from '../../../lib/services/specials/specials.service';

/** The user's first special of the theme, in the list's order; none when the user has none (or the list cannot be had). */
export async function specialOfTheme(injector: Injector, theme: unknown): Promise<Special | undefined> {
  const specials = await injector.get(SpecialsService).listSpecials();
  return specials.find((special) => special.theme === theme);
}
