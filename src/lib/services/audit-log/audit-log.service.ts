import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ENDPOINTS } from '../endpoints';

/** One recorded event of the user's own account. */
export interface AuditLogRow {
  categoryLabel?: string;
  description?: string;
  /** Sent back unchanged as the paging key. */
  date: string;
  remoteAddress?: string;
  [field: string]: unknown;
}

/** The rows of a full page. */
export const AUDIT_LOG_MAX_RESULTS = 100;

@Injectable({ providedIn: 'root' })
export class AuditLogService {
  private readonly http = inject(HttpClient);

  /** Newest first, at most 100; with `toDate`, from the row of that date on (that row included). */
  async getPersonalAuditLogs(toDate?: string): Promise<AuditLogRow[]> {
    const params = toDate ? new HttpParams().set('toDate', toDate) : undefined;
    const answer = await apiCall(this.http.get<{ items?: AuditLogRow[] | null }>(ENDPOINTS.personalAuditLogs, { params }));
    return Array.isArray(answer?.items) ? answer.items : [];
  }
}
