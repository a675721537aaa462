import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { isApiRejection } from '../../lib/models/api-rejection';
import { API_VERSION, BUNDLE_VERSION } from '../../lib/models/app-constants';
import { LogService } from '../../lib/services/log/log.service';
import { getBackendVersion } from './backend-version';

/** Time between two polls of the service's version. */
export const REFRESH_TIMEOUT = 15 * 60 * 1000;
/** Added to the wait for every failed poll in the current run of failures. */
export const FAILURE_BACKOFF_MS = 6000;
/** After this many failed polls in a row the widget stops asking. */
export const MAX_FAILURES_IN_A_ROW = 10;

/**
 * The bundle's version, with the service's versions in a tooltip. It asks the service again
 * every quarter of an hour, backing off a little per failure, and gives up after ten
 * failures in a row.
 */
@Component({
  selector: 'version',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatTooltipModule],
  templateUrl: './version.component.html',
  styleUrl: './version.component.scss',
})
export class VersionComponent implements OnInit, OnDestroy {
  /** Whether to ask the service for its versions; read once, when the widget starts. */
  readonly withApi = input<boolean | null | undefined>(true);

  protected readonly bundleVersion = BUNDLE_VERSION;
  protected readonly withService = signal(false);
  readonly backendVersion = signal('');
  readonly backendApiVersion = signal('');
  protected readonly tooltip = computed(
    () => `API ${API_VERSION}, BACKEND: ${this.backendVersion()}, BACKEND-API ${this.backendApiVersion()}`,
  );

  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private failuresInARow = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.withService.set(this.withApi() !== false);
    if (this.withService()) {
      void this.poll();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private async poll(): Promise<void> {
    if (this.failuresInARow >= MAX_FAILURES_IN_A_ROW) {
      return;
    }
    try {
      const answer = (await getBackendVersion(this.http)) ?? {};
      if (this.destroyed) {
        return;
      }
      this.noteAnswer(answer.backendVersion ?? '', answer.apiVersion ?? '');
    } catch (failure) {
      if (this.destroyed) {
        return;
      }
      this.failuresInARow += 1;
      // No connection is routine on a phone; only a real answer is worth a warning.
      if (isApiRejection(failure) && failure.status >= 400) {
        this.log.warn('Uncaught error getting version from api', { error: failure });
      }
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, REFRESH_TIMEOUT + FAILURE_BACKOFF_MS * this.failuresInARow);
  }

  private noteAnswer(backendVersion: string, apiVersion: string): void {
    if (this.backendVersion() && backendVersion !== this.backendVersion()) {
      this.log.debug(`backend updated to ${backendVersion}`);
    }
    if (this.backendApiVersion() && apiVersion !== this.backendApiVersion()) {
      this.log.debug(`backend api version updated to ${apiVersion}`);
    }
    this.backendVersion.set(backendVersion);
    this.backendApiVersion.set(apiVersion);
    this.failuresInARow = 0;
  }
}
