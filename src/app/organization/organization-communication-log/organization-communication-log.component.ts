import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { IfEmptyPipe } from '../../../common/filters/if-empty.pipe';
import { MomentDatePipe } from '../../../common/filters/moment-date.pipe';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { LogFiltersComponent, type LogFilterCategory, type LogFilters } from '../../../components/log-filters/log-filters.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { ALL_CATEGORIES, type CommunicationLogRow } from '../../../lib/models/communication-log';
import { CommunicationLogService } from '../../../lib/services/communication-log/communication-log.service';
import { LogService } from '../../../lib/services/log/log.service';

/** Rows of a full page: a shorter page is the last one. */
export const MAX_RESULTS = 100;
export const SERVER_FORMAT = 'YYYY-MM-DD';
/** A day as a bound is its last millisecond in UTC. */
export const DATE_POSTFIX = 'T23:59:59.999Z';
/** The next page is asked for once the end of the content is this close. */
export const SCROLL_THRESHOLD_PX = 1000;
export const SCROLL_AREA_ID = 'communication-log-settings';

/** The day as the picker shows it: its own calendar fields, never shifted through UTC. */
const serverDay = (day: Dayjs) => day.format(SERVER_FORMAT);

/**
 * One account's communication log, newest first, a page of 100 rows at a time as the user
 * scrolls, narrowed by the filter bar to a day or a period (in UTC) and a category.
 */
@Component({
  selector: 'organization-communication-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatProgressBarModule, IfEmptyPipe, MomentDatePipe, LogFiltersComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-communication-log.component.html',
  styleUrl: './organization-communication-log.component.scss',
})
export class OrganizationCommunicationLogComponent implements OnInit {
  readonly accountId = input.required<string>();

  private readonly logs$ = inject(CommunicationLogService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  readonly logs = signal<CommunicationLogRow[]>([]);
  readonly categories = signal<LogFilterCategory[]>([]);
  readonly loading = signal(true);
  protected readonly scrollAreaId = SCROLL_AREA_ID;
  /** The category and from day of the last search, kept for its further pages. */
  private category?: string;
  private fromDate?: string;
  /** Counts searches: an answer to an earlier one is dropped when it arrives late. */
  private search = 0;
  private scrollBox?: HTMLElement;
  private scrollTarget?: EventTarget;
  private readonly onScroll = () => this.scrolled();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  ngOnInit(): void {
    void this.getCommunicationLogs(undefined, undefined, false);
    void this.loadCategories();
  }

  /** A search from the filter bar starts again from the top of the list. */
  applyFilters(filters: LogFilters): void {
    this.detach();
    const box = this.scrollingBox();
    box.scrollTop = 0;
    this.search += 1;
    this.category = filters.category;
    let toDate: string | undefined;
    if (filters.singleDate) {
      toDate = serverDay(filters.singleDate) + DATE_POSTFIX;
      this.fromDate = serverDay(filters.singleDate);
    } else {
      toDate = filters.toDate ? serverDay(filters.toDate) + DATE_POSTFIX : undefined;
      this.fromDate = filters.fromDate ? serverDay(filters.fromDate) : undefined;
    }
    this.loading.set(true);
    void this.getCommunicationLogs(toDate, this.category, false);
  }

  /** The next page starts at the last row shown, whose date goes back exactly as it came. */
  loadMore(): void {
    const last = this.logs().at(-1);
    if (!last) {
      this.loading.set(false);
      return;
    }
    void this.getCommunicationLogs(last.date, this.category, true);
  }

  private async getCommunicationLogs(toDate: string | undefined, category: string | undefined, append: boolean): Promise<void> {
    const search = this.search;
    const fromDate = this.fromDate;
    try {
      let rows = await this.logs$.getCommunicationLogs(this.accountId(), toDate, category);
      if (search !== this.search) {
        return;
      }
      if (fromDate) {
        const start = Date.parse(`${fromDate}T00:00:00.000Z`);
        rows = rows.filter((row) => Date.parse(row.date) >= start);
      }
      // A full page whose last row is still at the bound would only ask for itself again.
      const stuck = append && rows.at(-1)?.date === toDate;
      if (rows.length === MAX_RESULTS && !stuck) {
        this.attach();
      }
      this.logs.set(append ? [...this.logs(), ...rows.slice(1)] : rows);
    } catch (error) {
      if (search === this.search) {
        this.log.error('Error getting communication logs', { error });
      }
    } finally {
      if (search === this.search) {
        this.loading.set(false);
      }
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await this.logs$.getCategories();
      const all = { category: ALL_CATEGORIES, categoryLabel: this.translate.instant('organization-communication-log.ALL-CATEGORIES') as string };
      this.categories.set([all, ...categories]);
    } catch (error) {
      this.log.warn('Error getting communication log categories', { error });
    }
  }

  private scrolled(): void {
    const box = this.scrollBox;
    // What is left below the visible part: a box taller than the threshold must still reach it.
    if (box && box.scrollHeight - box.scrollTop - box.clientHeight < SCROLL_THRESHOLD_PX) {
      this.loading.set(true);
      this.detach();
      this.loadMore();
    }
  }

  private attach(): void {
    this.detach();
    this.scrollBox = this.scrollingBox();
    // The document's own scrolling is announced on the document, not on its element.
    this.scrollTarget = this.scrollBox === this.document.scrollingElement ? this.document : this.scrollBox;
    this.scrollTarget.addEventListener('scroll', this.onScroll, { passive: true });
  }

  private detach(): void {
    this.scrollTarget?.removeEventListener('scroll', this.onScroll);
    this.scrollBox = this.scrollTarget = undefined;
  }

  /**
   * What scrolls the page's content: the content area itself when it scrolls, else the
   * nearest enclosing box that does (the layout's page column), else the document.
   */
  private scrollingBox(): HTMLElement {
    const view = this.document.defaultView;
    for (let element: HTMLElement | null = this.content().nativeElement; element; element = element.parentElement) {
      const overflow = view?.getComputedStyle(element).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        return element;
      }
    }
    return (this.document.scrollingElement as HTMLElement | null) ?? this.document.documentElement;
  }
}
