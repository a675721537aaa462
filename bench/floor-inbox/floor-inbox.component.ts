/*
 * Draws a bare inbox from a stored refresh token: one renewal, then four requests together, then a
 * single write to the `rows` signal that swaps the resume note for a virtual list. Session storage
 * carries the token between loads, so a reload starts from what the last renewal left there. The
 * two waits act differently: the minimum runs alongside the requests, while the wait for the
 * renewed token lengthens the chain.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FLOOR_SESSION_KEY } from './session-key';
/** The least time the session-resume page shows, as in the app. */
const RESUME_MINIMUM_MS = 500;
/** Between a renewal's answer and the first use of its token, as in the app. */
const RENEWED_TOKEN_WAIT_MS = 250;
/**
 * Must equal the height of `.row` in the styles, where `border-box` counts padding and border in.
 * The virtual list places rows by this number alone: the row at index 10 sits at 880 px.
 */
const ROW_HEIGHT_PX = 88;

interface Label {
  id: string;
  name: string;
  labelColor?: string;
}

/**
 * One row as the template draws it, with names joined and the date formatted beforehand, so that
 * scrolling repeats none of that work.
 */
interface Row {
  id: string;
  subject: string;
  participants: string;
  initials: string[];
  labels: Label[];
  date: string;
  unread: boolean;
}

/**
 * The optional fields may be absent from an answer; `ngOnInit` gives each a fallback.
 */
interface Conversation {
  id: string;
  subject?: string;
  created?: string;
  labels?: string[];
  counters?: { unread?: number };
  participants?: { email: string; fullName?: string }[];
}

/**
 * The least a daily start does: renew the session with the stored refresh token while a
 * resume note shows for its minimum, wait as the app must before the renewed token is used,
 * then ask for the profile, the labels and the first page at once, and show the rows in a
 * virtual list once the minimum has ended too.
 */
@Component({
  selector: 'floor-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule],
  styles: `
    :host { display: block; height: 100%; }
    cdk-virtual-scroll-viewport { height: 100%; }
    .row { display: flex; align-items: center; gap: 12px; box-sizing: border-box; height: 88px; padding: 8px 16px; border-bottom: 1px solid #ccc; }
    .faces { display: flex; min-width: 40px; }
    .face { width: 32px; height: 32px; border-radius: 50%; background: #ddd; display: grid; place-items: center; }
    .lines { flex: 1 1 auto; min-width: 0; }
    .lines > div { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .unread .subject { font-weight: 600; }
    .participants { font-size: 13px; }
    .tags { display: flex; gap: 4px; font-size: 12px; min-height: 18px; }
    .tag { border: 1px solid; border-radius: 4px; padding: 0 4px; }
  `,
  template: `
    @if (rows(); as shown) {
      <cdk-virtual-scroll-viewport [itemSize]="rowHeight" role="list">
        <div *cdkVirtualFor="let row of shown" class="floor-row" role="listitem">
          <div class="row" [class.unread]="row.unread">
            <div class="faces">
              @for (initial of row.initials; track $index) {
                <span class="face">{{ initial }}</span>
              }
            </div>
            <div class="lines">
              <div class="subject" [title]="row.subject">{{ row.subject }}</div>
              <div class="participants">{{ row.participants }}</div>
              <div class="tags">
                @for (label of row.labels; track label.id) {
                  <span class="tag" [style.border-color]="label.labelColor">{{ label.name }}</span>
                }
              </div>
            </div>
            <span class="date">{{ row.date }}</span>
          </div>
        </div>
      </cdk-virtual-scroll-viewport>
    } @else {
      <p role="status">Resuming your session…</p>
    }
  `,
})
export class FloorInboxComponent implements OnInit {
  private readonly http = inject(HttpClient);
  protected readonly rowHeight = ROW_HEIGHT_PX;
  /**
   * `null` means still loading and keeps the note up. An empty inbox sets `[]`, which is truthy,
   * so the note still gives way to a list without rows.
   */
  protected readonly rows = signal<Row[] | null>(null);

  async ngOnInit(): Promise<void> {
    // Started before the renewal so that the two overlap. If the requests and the token wait take
    // 400 ms, the rows come at 500; if they take 700, the minimum adds nothing.
    const minimum = new Promise((done) => setTimeout(done, RESUME_MINIMUM_MS));
    const stored = JSON.parse(sessionStorage.getItem(FLOOR_SESSION_KEY) ?? '{}') as { refreshToken?: string; username?: string };
    const form = new URLSearchParams({ grant_type: 'refresh_token', refresh_token: stored.refreshToken ?? '', username: stored.username ?? '' });
    const answer = await firstValueFrom(
      this.http.post<{ access_token: string; refresh_token?: string }>('api/authentication/login', form.toString(), {
        headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      }),
    );
    // Stored before the wait, so a reload during the later requests already finds the new token.
    // The spread keeps the username; without a new token in the answer, the old entry stays.
    if (answer.refresh_token) {
      sessionStorage.setItem(FLOOR_SESSION_KEY, JSON.stringify({ ...stored, refreshToken: answer.refresh_token }));
    }
    // A renewed token is used only after the wait the app keeps too; then the rest at once.
    await new Promise((done) => setTimeout(done, RENEWED_TOKEN_WAIT_MS));
    const headers = new HttpHeaders({ Authorization: `Bearer ${answer.access_token}` });
    // `firstValueFrom` subscribes at once, so all four requests are under way together. The two
    // profile answers are not used, yet the rows wait for them too, and if any request fails the
    // note stays.
    const [labels, page] = await Promise.all([
      firstValueFrom(this.http.get<{ items: Label[] }>('api/labels', { headers })),
      firstValueFrom(this.http.get<{ items: Conversation[] }>('api/conversations?order=desc&label=inbox&limit=50', { headers })),
      firstValueFrom(this.http.get('api/profile', { headers })),
      firstValueFrom(this.http.get('api/profile/progress', { headers })),
    ]);
    await minimum;
    const byId = new Map(labels.items.map((label) => [label.id, label]));
    const list = page.items;
    // Built once for the whole list, since creating a formatter costs far more than using it.
    const day = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' });
    this.rows.set(
      list.map((conversation) => {
        const people = conversation.participants ?? [];
        return {
          id: conversation.id,
          subject: conversation.subject ?? '',
          participants: people.map((person) => person.fullName ?? person.email).join(', '),
          initials: people.slice(0, 2).map((person) => (person.fullName ?? person.email).charAt(0).toUpperCase()),
          labels: (conversation.labels ?? []).flatMap((id) => byId.get(id) ?? []),
          date: conversation.created ? day.format(new Date(conversation.created)) : '',
          unread: !!conversation.counters?.unread,
        };
      }),
    );
  }
}
