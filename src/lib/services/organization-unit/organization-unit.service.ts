import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiCall } from '../../core/api-call';
import { toApiRejection } from '../../core/api-failure';
import type { AccountListItem } from '../../models/account';
import { requiredList } from '../../models/answer-shape';
import type {
  AssignableAccount,
  IntroductionMailSettings,
  MoveAccountsAnswer,
  OrganizationalUnit,
  OrganizationalUnitChanges,
  UnitFooter,
  UnitFooters,
} from '../../models/organizational-unit';
import { ENDPOINTS } from '../endpoints';

/** Bytes sent so far of a logo upload, and the whole. */
export interface LogoUploadProgress {
  loaded: number;
  total?: number;
}

/**
 * The organisation's units: records, logos, mail footers, the introduction mail and the
 * units' accounts. Holds nothing between calls; every failure passes on as the request's
 * `ApiRejection`, unchanged (the screens tell 403, 404, 409 and 412 apart).
 */
@Injectable({ providedIn: 'root' })
export class OrganizationUnitService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = ENDPOINTS.organizationUnit;

  /** A new unit under `parentUnitId`; an identifier never entered stays out of the body. */
  createOrganizationalUnit(parentUnitId: string, name: string, scimIdentifier?: string): Promise<OrganizationalUnit> {
    return apiCall(this.http.post<OrganizationalUnit>(this.endpoints.units(parentUnitId), definedOnly({ name, scimIdentifier })));
  }

  getOrganizationalUnit(unitId: string): Promise<OrganizationalUnit> {
    return apiCall(this.http.get<OrganizationalUnit>(this.endpoints.one(unitId)));
  }

  /** Sends only the fields given. */
  updateOrganizationalUnit(unitId: string, changes: OrganizationalUnitChanges): Promise<true> {
    return this.done(this.http.patch(this.endpoints.one(unitId), definedOnly(changes)));
  }

  removeOrganizationalUnit(unitId: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.one(unitId)));
  }

  /**
   * The picture's bytes as they are, with no time-out: a slow connection may take minutes and
   * the upload must not be cut off. Resolves with the service's answer, which does not carry
   * the new address; the caller reads the unit again.
   */
  uploadOrganizationalUnitLogo(unitId: string, file: Blob, onProgress?: (progress: LogoUploadProgress) => void): Promise<unknown> {
    const events = this.http.post(this.endpoints.logo(unitId), file, {
      headers: { 'Content-Type': 'application/octet-stream' },
      reportProgress: true,
      observe: 'events',
    });
    return new Promise((resolve, reject) => {
      events.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            onProgress?.({ loaded: event.loaded, ...(event.total === undefined ? {} : { total: event.total }) });
          } else if (event.type === HttpEventType.Response) {
            resolve(event.body);
          }
        },
        error: (failure: unknown) => reject(toApiRejection(failure)),
      });
    });
  }

  removeOrganizationalUnitLogo(unitId: string): Promise<true> {
    return this.done(this.http.delete(this.endpoints.logo(unitId)));
  }

  getOrganizationalUnitFooters(unitId: string): Promise<UnitFooters> {
    return apiCall(this.http.get<UnitFooters>(this.endpoints.footers(unitId)));
  }

  saveOrganizationalUnitFooter(unitId: string, footer: UnitFooter): Promise<true> {
    return this.done(this.http.post(this.endpoints.footers(unitId), definedOnly(footer)));
  }

  /** An example mail with the footer given, saved or not, to the administrator. */
  sendOrganizationalUnitFooterExample(unitId: string, footer: UnitFooter): Promise<true> {
    return this.done(this.http.post(this.endpoints.footerPreview(unitId), definedOnly(footer)));
  }

  /** Fails with 404 while no introduction mail has been set up. */
  getOrganizationalUnitPreNotificationEmails(unitId: string): Promise<IntroductionMailSettings> {
    return apiCall(this.http.get<IntroductionMailSettings>(this.endpoints.introduction(unitId)));
  }

  saveOrganizationalUnitPreNotificationEmail(unitId: string, body: string, subject: string, language: string): Promise<true> {
    return this.done(this.http.post(this.endpoints.introduction(unitId), { body, subject, language }));
  }

  sendOrganizationalUnitPreNotificationEmail(unitId: string, body: string, subject: string, language: string): Promise<true> {
    return this.done(this.http.post(this.endpoints.introductionPreview(unitId), { body, subject, language }));
  }

  saveOrganizationalUnitPreNotificationStatus(unitId: string, enabled: boolean): Promise<true> {
    return this.done(this.http.patch(this.endpoints.introduction(unitId), { enabled }));
  }

  /** The lists resolve with their rows; an answer without them fails as malformed. */
  async getOrganizationalUnitAccounts(unitId: string): Promise<AccountListItem[]> {
    return requiredList(await apiCall(this.http.get<object>(this.endpoints.accounts(unitId))), 'items', 'unit account list');
  }

  async getOrganizationalUnitFunctionalAccounts(unitId: string): Promise<AccountListItem[]> {
    return requiredList(await apiCall(this.http.get<object>(this.endpoints.functionalAccounts(unitId))), 'items', 'unit functional account list');
  }

  async getOrganizationalUnitAssignableAccounts(unitId: string): Promise<AssignableAccount[]> {
    return requiredList(await apiCall(this.http.get<object>(this.endpoints.assignableAccounts(unitId))), 'items', 'assignable account list');
  }

  /** Moves the accounts into the unit; into the default unit takes them back to the organisation level. */
  moveAccountsToOrganizationalUnit(unitId: string, accountUuids: readonly string[]): Promise<MoveAccountsAnswer> {
    return apiCall(this.http.patch<MoveAccountsAnswer>(this.endpoints.accounts(unitId), { accountUuids }));
  }

  private async done(call: Observable<unknown>): Promise<true> {
    await apiCall(call);
    return true;
  }
}

/** The record without the fields that were never set, so they stay out of the body. */
function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
