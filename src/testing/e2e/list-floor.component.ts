/*
 * Requests the inbox conversations once, when the component initialises, and hands them to a
 * fixed-size virtual scroller that renders only the rows near the visible part. The scroller
 * computes positions from `itemSize`, so that number and the row's CSS height must both stay 88,
 * or rows and scroll offset drift apart.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { HttpClient, HttpParams } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENDPOINTS } from '../../lib/services/endpoints';

interface FloorRow {
  id: string;
  subject: string;
  lastMessage: string;
}

/**
 * The yardstick of the conversation list's bench: the same conversations, fetched in one
 * request and drawn by a bare virtual-scroll list with rows of the same height.
 */
@Component({
  selector: 'kel-e2e-list-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <cdk-virtual-scroll-viewport itemSize="88" style="display: block; height: 100%; width: 380px">
      <div *cdkVirtualFor="let row of rows(); trackBy: byId" class="floor-row" style="height: 88px; box-sizing: border-box; padding: 8px 16px">
        <div>{{ row.subject }}</div>
        <div>{{ row.lastMessage }}</div>
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `:host { display: block; height: 100%; }`,
})
export class ListFloorComponent implements OnInit {
  private readonly http = inject(HttpClient);
  protected readonly rows = signal<FloorRow[]>([]);
  /**
   * Tracking by id lets the scroller match rows to their conversations when a new array is set.
   */
  protected readonly byId = (_index: number, row: FloorRow) => row.id;

  ngOnInit(): void {
    // The limit stands in for paging: conversations beyond the first 10000 are not asked for.
    const params = new HttpParams({ fromObject: { order: 'desc', label: 'inbox', limit: '10000' } });
    // A failed request ends as an empty list, just like an empty inbox. Handling the rejection
    // here also keeps it from surfacing as an unhandled one, since `void` discards the promise.
    void firstValueFrom(this.http.get<{ items: FloorRow[] }>(ENDPOINTS.conversations.list, { params })).then(
      (answer) => this.rows.set(answer.items),
      () => this.rows.set([]),
    );
  }
}
