import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { AuthEvents } from '../lib/models/auth/scopes';
import { EventBus } from '../lib/services/event-bus/event-bus.service';
import { LogService } from '../lib/services/log/log.service';
import { describeFailure } from './describe-failure';
import { MobappEvents } from './mobapp-events';
import { APP_BRIDGE, STATUS_BAR_BRIDGE } from './native/native-bridges';
import type { PhoneLife } from './phone-life';
import { PhoneLifeLoader } from './phone-life.loader';

/**
 * The phone's root: one view for every state. It colours the status bar and follows the
 * life of the app: pause and resume, tapped notifications, addresses that open the app,
 * and sign-out.
 */
@Component({
  // The phone build starts on the same start page as the web build, in the same element.
  selector: 'kel-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view class="main-view"></ui-view>`,
  // The phone cannot print: every entry on the conversation screens that would print (they
  // carry the mark "print", menus included) is hidden.
  styles: `body.conversations .print { display: none !important; }`,
  encapsulation: ViewEncapsulation.None,
})
export class MobappComponent implements OnDestroy {
  private readonly log = inject(LogService);
  private readonly events = inject(EventBus);
  private readonly life = inject(PhoneLifeLoader);
  private readonly app = inject(APP_BRIDGE);
  private readonly statusBar = inject(STATUS_BAR_BRIDGE);
  private readonly stops: (() => void)[] = [];
  /** The last of the events that wait for the handlers to load; null when none waits. */
  private waiting: Promise<void> | null = null;

  constructor() {
    // A status bar that refuses leaves the app as it is.
    void this.statusBar.setBackgroundColor('COLOR_WHITE').catch(() => undefined);
    void this.statusBar.setStyle('light').catch(() => undefined);
    this.listenForEvents();
  }

  ngOnDestroy(): void {
    for (const stop of this.stops.splice(0)) {
      stop();
    }
  }

  listenForEvents(): void {
    this.stops.push(
      this.events.on(MobappEvents.inBackground, () => this.handle('pause', (life) => life.pause())),
      this.events.on(MobappEvents.inForeground, () => this.handle('resume', (life) => life.resume())),
      this.events.on(MobappEvents.pushConversations, (event) => this.handle('push tap', (life) => life.pushTapped(event))),
      this.app.onUrlOpen(({ url }) => this.handle('address', (life) => life.urlOpened(url))),
      this.events.on(AuthEvents.logoutSuccess, () => this.handle('sign-out', (life) => life.signedOut())),
    );
  }

  /**
   * Answers an event in its own turn once the handlers are loaded (the start loads them), as
   * the pause must: the app may be stopped right after it. Before that, events wait in the
   * order they came, each behind the one before; one whose handlers cannot be had is logged.
   */
  private handle(event: string, act: (life: PhoneLife) => void): void {
    const loaded = this.life.loaded;
    if (loaded && !this.waiting) {
      act(loaded);
      return;
    }
    const turn = (this.waiting ?? Promise.resolve()).then(async () => {
      try {
        act(await this.life.load());
      } catch (failure) {
        this.log.error('Could not handle an app event', { event, failure: describeFailure(failure) });
      }
    });
    this.waiting = turn;
    void turn.then(() => {
      if (this.waiting === turn) {
        this.waiting = null;
      }
    });
  }
}
