/*
 * Reads the user's sessions once, when the component is constructed, and turns them into rows with
 * a display name and a creation label. The rows live in one signal: loading sets it, a successful
 * kill filters it, and the generic rows for the list card are computed from it, so the two cannot
 * drift apart. Failures are logged and leave the rows as they were.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translateUa } from '../../common/functions/translate-ua';
import { ActiveSession, createdLabel, otherSessions } from '../../lib/models/active-session';
import { ActiveSessionsService } from '../../lib/services/active-sessions/active-sessions.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DeviceListCardComponent, DeviceListRow } from '../device-list-card/device-list-card.component';
import { LogService } from '../../lib/services/log/log.service';

export interface ActiveSessionRow {
  session: ActiveSession;
  name: string;
  created: string;
}

/** The user's sessions on other devices and browsers, oldest first, each one to end at a tap. */
@Component({
  selector: 'security-active-sessions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeviceListCardComponent],
  templateUrl: './security-active-sessions.component.html',
})
export class SecurityActiveSessionsComponent {
  readonly highlight = input(false);

  private readonly sessions = inject(ActiveSessionsService);
  private readonly auth = inject(AuthSessionService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  readonly activeSessions = signal<ActiveSessionRow[]>([]);
  /**
   * A session without a remote address gives an empty value here instead of the text "undefined".
   */
  protected readonly listed = computed<DeviceListRow[]>(() =>
    this.activeSessions().map((row) => ({
      id: row.session.id,
      name: row.name,
      lines: [
        { name: 'created', key: '.CREATED', value: row.created },
        { name: 'address', key: '.IP', value: String(row.session.remoteAddress ?? '') },
      ],
    })),
  );

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const instant = (key: string, params: Record<string, string>) => this.translate.instant(key, params);
      // The session in use is never listed: ending it here would skip the sign-out's clean-up.
      const items = otherSessions(await this.sessions.list(), this.auth.getSessionId());
      this.activeSessions.set(items.map((session) => ({ session, name: translateUa(String(session.userAgent ?? ''), instant), created: createdLabel(session.created) })));
    } catch (error) {
      this.log.error('ActiveSessionsService.list() error', { error });
    } finally {
      // Runs after a failure too, so a load that failed ends with loading off and an empty list.
      this.loading.set(false);
    }
  }

  protected removeById(id: string): void {
    // The card's rows carry only the id, so the session is looked up here; an id that is no longer
    // listed does nothing.
    const row = this.activeSessions().find((candidate) => candidate.session.id === id);
    if (row) {
      void this.killActiveSession(row.session);
    }
  }

  async killActiveSession(session: ActiveSession): Promise<void> {
    try {
      await this.sessions.kill(session.id);
      // Reached only once kill has succeeded, so a refused session stays listed. Filtering the
      // rows as they are now, not a copy taken before the wait, keeps two overlapping kills from
      // bringing back each other's row.
      this.activeSessions.update((rows) => rows.filter((row) => row.session.id !== session.id));
    } catch (error) {
      this.log.error('ActiveSessionsService.kill() error!', { error });
    }
  }
}
