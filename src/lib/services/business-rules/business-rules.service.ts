/*
 * Fetches rule lists and updates single rules over HTTP, turning the plain answers into
 * `BusinessRule` instances before callers see them. Both lists go through the `rules` helper,
 * while `update` wraps its one answer itself.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { BusinessRule } from '../../models/business-rule';
import { ENDPOINTS } from '../endpoints';

type RuleList = { items?: Partial<BusinessRule>[] | null };

/** The business rules: those that apply to the user, and the organisation's. Each call rejects with the `ApiRejection`. */
@Injectable({ providedIn: 'root' })
export class BusinessRulesService {
  private readonly http = inject(HttpClient);

  async listPersonal(): Promise<BusinessRule[]> {
    return rules(await apiCall(this.http.get<RuleList>(ENDPOINTS.businessRules.personal)));
  }

  async list(): Promise<BusinessRule[]> {
    return rules(await apiCall(this.http.get<RuleList>(ENDPOINTS.businessRules.organization)));
  }

  async update(id: string, data: Partial<BusinessRule>): Promise<BusinessRule> {
    // An empty answer (null) still gives an instance, built from `{}`; it does not carry over the
    // values in `data`.
    return new BusinessRule((await apiCall(this.http.put<Partial<BusinessRule>>(ENDPOINTS.businessRules.organizationRule(id), data))) ?? {});
  }
}

/**
 * A null answer, or `items` that is missing or not an array, becomes an empty list.
 */
const rules = (answer: RuleList | null) => (Array.isArray(answer?.items) ? answer.items.map((item) => new BusinessRule(item)) : []);
