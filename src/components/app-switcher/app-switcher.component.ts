import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { AppContext } from '../../lib/models/app-context';
import { AuthEvents } from '../../lib/models/auth';
import { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { ConversationStates } from '../../lib/models/states';

/** Where a switch made from the chooser, or forced by a stale context, lands. */
const LANDING_STATE = ConversationStates.label;

const sameForm = (a: AppContext, b: AppContext) => (a.specialId ?? undefined) === (b.specialId ?? undefined);

/**
 * The context chooser: the current context's icon opens a list of the contexts the user may
 * work in. It shows nothing while there is only one. It also leaves a stored form context
 * that the user may no longer use.
 */
@Component({
  selector: 'app-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, TranslateNamespace, TranslatePathPipe],
  templateUrl: './app-switcher.component.html',
  styleUrl: './app-switcher.component.scss',
})
export class AppSwitcherComponent implements OnInit {
  private readonly service = inject(AppSwitcherService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly current = this.service.getContext();
  protected readonly contexts = signal<AppContext[]>([]);
  protected readonly open = signal(false);

  ngOnInit(): void {
    this.load();
    this.destroyRef.onDestroy(this.events.on(AuthEvents.scopesChanged, () => this.load()));
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected isActive(context: AppContext): boolean {
    return sameForm(context, this.current);
  }

  activateContext(context: AppContext): void {
    if (sameForm(context, this.current)) {
      return;
    }
    this.service.switchContext(context, LANDING_STATE, { label: 'inbox' });
  }

  private load(): void {
    void this.service.getContexts().then((contexts) => {
      if (this.destroyRef.destroyed) {
        return;
      }
      this.check(contexts);
      this.contexts.set(contexts);
    });
  }

  /** A form context that is no longer offered, or a theme without its form set, gives way. */
  private check(contexts: AppContext[]): void {
    const current = this.current;
    const entries = { contexts, current };
    if (current.specialId) {
      if (!contexts.some((context) => context.specialId === current.specialId)) {
        this.log.warn('Appswitcher resumed with special not active (anymore)', entries);
        this.service.switchContext(this.service.getDefaultContext(), LANDING_STATE);
      }
    } else if (current.theme) {
      const match = contexts.find((context) => context.theme === current.theme);
      if (!match) {
        this.log.warn('Appswitcher theme is not defined (anymore)', entries);
        this.service.switchContext(this.service.getDefaultContext(), LANDING_STATE);
      } else {
        this.log.debug('Switching to context for theme', { context: match });
        this.service.switchContext(match, LANDING_STATE);
      }
    }
  }
}
