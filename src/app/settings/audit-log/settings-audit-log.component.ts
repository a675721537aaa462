import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { injectDateLocale, toDay } from '../../../common/filters/dates';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { AUDIT_LOG_MAX_RESULTS, AuditLogRow, AuditLogService } from '../../../lib/services/audit-log/audit-log.service';
import { LogService } from '../../../lib/services/log/log.service';

/** Another page loads once the end of the content is less than this far below the top of the view. */
export const LOAD_MORE_DISTANCE_PX = 1000;

/** The events recorded for the user's own account, newest first, loaded a page at a time as the user scrolls. */
@Component({
  selector: 'settings-audit-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatProgressBarModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-audit-log.component.html',
  styleUrl: './settings-audit-log.component.scss',
})
export class SettingsAuditLogComponent implements OnInit {
  private readonly auditLogs = inject(AuditLogService);
  private readonly log = inject(LogService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly document = inject(DOCUMENT);
  private readonly locale = injectDateLocale();
  private removeScrollListener: (() => void) | undefined;

  readonly loading = signal(true);
  readonly logs = signal<AuditLogRow[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removeScrollListener?.());
  }

  ngOnInit(): void {
    void this.getAuditLogs();
  }

  async getAuditLogs(sinceDate?: string, append = false): Promise<void> {
    this.loading.set(true);
    try {
      const rows = await this.auditLogs.getPersonalAuditLogs(sinceDate);
      // An answer for a date begins with the row of that date, which is already shown.
      this.logs.set(append ? [...this.logs(), ...rows.slice(1)] : rows);
      this.setLoadMoreVisibility(rows.length);
    } catch (error) {
      this.log.error('Error getting personal audit logs', { error });
    } finally {
      this.loading.set(false);
    }
  }

  /** A full page may have more behind it; anything shorter was the last. */
  setLoadMoreVisibility(length: number): void {
    if (length === AUDIT_LOG_MAX_RESULTS) {
      this.setupInfiniteScroll();
    }
  }

  loadMore(): Promise<void> {
    const last = this.logs().at(-1);
    return last ? this.getAuditLogs(last.date, true) : Promise.resolve();
  }

  /** One listener per full page: it loads the next page once and goes. */
  setupInfiniteScroll(): void {
    this.removeScrollListener?.();
    const area = this.scrollArea();
    const target: EventTarget = area ?? this.document.defaultView ?? this.document;
    const measured = area ?? ((this.document.scrollingElement ?? this.document.documentElement) as HTMLElement);
    const onScroll = () => {
      if (measured.scrollHeight - measured.scrollTop < LOAD_MORE_DISTANCE_PX) {
        this.removeScrollListener?.();
        this.loading.set(true);
        void this.loadMore();
      }
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    this.removeScrollListener = () => {
      target.removeEventListener('scroll', onScroll);
      this.removeScrollListener = undefined;
    };
  }

  formatDate(date: string): string {
    return toDay(date, this.locale())?.format('LL LTS') ?? date;
  }

  /** The page's scrolling content area: the nearest ancestor that scrolls its overflow. */
  private scrollArea(): HTMLElement | null {
    const view = this.document.defaultView;
    for (let node = (this.host.nativeElement as HTMLElement).parentElement; node && view; node = node.parentElement) {
      const overflow = view.getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        return node;
      }
    }
    return null;
  }
}
