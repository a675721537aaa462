import { Injectable, inject } from '@angular/core';
import { RawParams } from '@uirouter/core';
import { injectLocationReload } from '../../core/location-reload';
import { DEFAULT_THEME, importSpecialTheme, loadTheme, validTheme } from '../../../themes/themes';
import { AppContext } from '../../models/app-context';
import { Scopes } from '../../models/auth';
import { Special } from '../../models/special';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { SharedLoad } from '../cache/shared-load';
import { SpecialsService } from '../specials/specials.service';
import { LOCAL, SESSION, StorageService } from '../storage/storage.service';
import { APPLICATION_THEME_KEY } from '../theme/theme.keys';
import { APPLICATION_CONTEXT_KEY } from './app-switcher.keys';

/** The app's own icon, shown for the normal context. */
export const APP_ICON = DEFAULT_THEME.iconSvg;

const DEFAULT_CONTEXT: Readonly<AppContext> = Object.freeze({ name: 'Kelvra', icon: APP_ICON });

/**
 * Knows the context the user works in (the normal client or one form set) and switches
 * between them. The context is read once at start; a switch stores the new one and reloads
 * the whole page into the chosen screen, so nothing on screen has to follow a change.
 */
@Injectable({ providedIn: 'root' })
export class AppSwitcherService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(AuthSessionService);
  private readonly specials = inject(SpecialsService);
  private readonly reloadInto = injectLocationReload();

  private readonly context: AppContext;
  private readonly contexts = new SharedLoad(() => this.listContexts());

  constructor() {
    this.context = this.restoreContext();
    this.setContextStylesheet(this.context);
  }

  /** The same object on every call; no `specialId` means the normal context. */
  getContext(): AppContext {
    return this.context;
  }

  getDefaultContext(): AppContext {
    return { ...DEFAULT_CONTEXT };
  }

  /**
   * The contexts the user may choose, the normal one first, then each active form set in
   * the service's order. Worked out once per page: a later change of scopes keeps the list.
   * While the form sets cannot be had the list holds the normal context alone, and the next
   * call asks for them again.
   */
  getContexts(): Promise<AppContext[]> {
    return this.contexts.get().catch(() => [this.getDefaultContext()]);
  }

  /** Stores the context (the normal one clears what a form context stored) and reloads into the state. */
  switchContext(context: AppContext, stateName: string, params: RawParams = {}): void {
    if (!context.specialId) {
      this.storage.removeItem(LOCAL, APPLICATION_CONTEXT_KEY);
      this.storage.removeItem(SESSION, APPLICATION_THEME_KEY);
    } else {
      this.storage.setItem(LOCAL, APPLICATION_CONTEXT_KEY, context);
      this.storage.setItem(SESSION, APPLICATION_THEME_KEY, context.theme);
    }
    this.reloadInto(stateName, params);
  }

  /** False, and nothing changes, when no listed context belongs to that form set. */
  async switchToSpecialId(specialId: string, stateName: string, params: RawParams = {}): Promise<boolean> {
    const context = (await this.getContexts()).find((candidate) => candidate.specialId === specialId);
    if (!context) {
      return false;
    }
    this.switchContext(context, stateName, params);
    return true;
  }

  /**
   * The stored context, wearing its theme's current icon; the normal context when none is
   * stored or the stored one cannot be used (its theme is not one the client carries).
   */
  restoreContext(): AppContext {
    const stored = this.storage.getItem<AppContext>(LOCAL, APPLICATION_CONTEXT_KEY);
    if (!isContext(stored)) {
      return this.getDefaultContext();
    }
    if (stored.theme === undefined || stored.theme === null) {
      return stored;
    }
    if (!validTheme(stored.theme)) {
      return this.getDefaultContext();
    }
    return { ...stored, icon: importSpecialTheme(stored.theme).iconSvg };
  }

  setContextStylesheet(context: AppContext): void {
    if (context.theme) {
      loadTheme(context.theme);
    }
  }

  private async listContexts(): Promise<AppContext[]> {
    if (!this.session.hasScope(Scopes.SPECIALSUSER)) {
      return [this.getDefaultContext()];
    }
    const specials = await this.specials.loadSpecials();
    return [this.getDefaultContext(), ...specials.filter((special) => special.status === 'active').map(toContext)];
  }
}

function toContext(special: Special): AppContext {
  // A theme the client does not carry is left out, so the context wears the default look now and after a restart.
  const theme = validTheme(special.theme) ? special.theme : undefined;
  return { specialId: special.id, name: special.name ?? '', icon: importSpecialTheme(special.theme).iconSvg, theme };
}

/** Storage can be changed from outside; only a record that can stand for a context is taken. */
function isContext(value: unknown): value is AppContext {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const { specialId, name, icon, theme } = value as Record<string, unknown>;
  const optionalText = (field: unknown) => field === undefined || field === null || typeof field === 'string';
  return optionalText(specialId) && optionalText(theme) && typeof name === 'string' && optionalText(icon);
}
