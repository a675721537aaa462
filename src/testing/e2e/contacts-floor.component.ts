/*
 * Fetches the whole personal contact list page by page, sorts it in memory and draws the first
 * rows as plain elements. Nothing is drawn until the last page has arrived and the sort is done,
 * so the time to the first row covers all of that work.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENDPOINTS } from '../../lib/services/endpoints';

interface FloorContact {
  email?: string;
  personal?: { fullName?: string | null } | null;
}

/**
 * Serves as both the request limit and the offset step; if the two differed, pages would overlap
 * or leave gaps.
 */
const PAGE = 1000;
const SHOWN = 25;

/**
 * The yardstick of the contact list's bench: the same pages of the personal list, fetched
 * one after another, sorted by the same key with one collator, and the first 25 drawn bare.
 */
@Component({
  selector: 'kel-e2e-contacts-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row.email) {
      <div class="floor-contact-row" style="height: 56px; box-sizing: border-box; padding: 8px 16px">
        <div>{{ row.name }}</div>
        <div>{{ row.email }}</div>
      </div>
    }
  `,
  styles: `:host { display: block; height: 100%; overflow: auto; }`,
})
export class ContactsFloorComponent implements OnInit {
  private readonly http = inject(HttpClient);
  protected readonly rows = signal<{ name: string; email: string }[]>([]);

  async ngOnInit(): Promise<void> {
    const all: FloorContact[] = [];
    for (let offset = 0; ; offset += PAGE) {
      const params = new HttpParams().set('offset', offset).set('limit', PAGE);
      const page = await firstValueFrom(this.http.get<{ items: FloorContact[] }>(ENDPOINTS.contacts.list('personal'), { params }));
      // Only an empty page ends the loop. With 2300 contacts in full pages the offsets are 0,
      // 1000, 2000 and 3000, the last one answering nothing.
      if (!page.items.length) {
        break;
      }
      all.push(...page.items);
    }
    // An empty `lang` becomes `undefined`, which selects the runtime's default locale; the
    // collator would throw on an empty tag.
    const collator = new Intl.Collator(document.documentElement.lang || undefined);
    const keyed = all.map((contact) => {
      const name = contact.personal?.fullName ?? '';
      const email = contact.email ?? '';
      // Appending the email orders contacts of the same name by email. A contact without a name
      // sorts by its email, in among the names.
      return { name, email, key: name ? `${name} ${email}` : email };
    });
    keyed.sort((a, b) => collator.compare(a.key, b.key));
    this.rows.set(keyed.slice(0, SHOWN));
  }
}
