import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { requiredList } from '../../models/answer-shape';
import type { CommunicationCategory, CommunicationLogRow } from '../../models/communication-log';
import { sortInLocale } from '../../models/locale-order';
import { ENDPOINTS } from '../endpoints';

interface CategoryBody {
  category: string;
  categoryLabel?: string | null;
}

/**
 * The organisation's communication log: its event categories and one account's events,
 * newest first, in pages. Holds nothing; failures pass on as the request's `ApiRejection`
 * (or `MalformedAnswerError` for an answer without its list).
 */
@Injectable({ providedIn: 'root' })
export class CommunicationLogService {
  private readonly http = inject(HttpClient);

  /** The categories, each labelled (by its value when the service has no label), sorted by label. */
  async getCategories(): Promise<CommunicationCategory[]> {
    const answer = await apiCall(this.http.get<{ categories?: CategoryBody[] }>(ENDPOINTS.auditLogs.communicationCategories));
    const categories = requiredList<CategoryBody>(answer, 'categories', 'communication categories').map((entry) => ({
      category: entry.category,
      categoryLabel: entry.categoryLabel || entry.category,
    }));
    return sortInLocale(categories, (entry) => entry.categoryLabel);
  }

  /**
   * The account's newest events not later than `toDate` (that exact date included), of the
   * category when given; at most a page. Absent parameters are left out of the query.
   */
  async getCommunicationLogs(accountId: string, toDate?: string, category?: string): Promise<CommunicationLogRow[]> {
    let params = new HttpParams();
    if (toDate) {
      params = params.set('toDate', toDate);
    }
    if (category) {
      params = params.set('category', category);
    }
    const answer = await apiCall(this.http.get<{ items?: CommunicationLogRow[] }>(ENDPOINTS.auditLogs.communication(accountId), { params }));
    return requiredList<CommunicationLogRow>(answer, 'items', 'communication log');
  }
}
