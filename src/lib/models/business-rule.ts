/** One business rule and how severe a violation of it is. */
export class BusinessRule {
  allowEnabled?: boolean;
  blocking?: boolean;
  businessRuleId?: string;
  category?: string;
  description = '';
  displayName = '';
  enabled?: boolean;
  id = '';
  /** "error", "warning", "suggestion" or "audit". */
  violationLevel = '';

  /**
   * Without an argument the empty default object applies, so the texts and the id are empty and
   * the optional fields stay undefined.
   */
  constructor(item: Partial<BusinessRule> = {}) {
    this.allowEnabled = item.allowEnabled;
    this.blocking = item.blocking;
    this.businessRuleId = item.businessRuleId;
    this.category = item.category;
    this.description = typeof item.description === 'string' ? item.description : '';
    this.displayName = typeof item.displayName === 'string' ? item.displayName : '';
    this.enabled = item.enabled;
    // An id that came as a number is kept as text: 0 becomes "0", while null and undefined become
    // the empty text.
    this.id = item.id === undefined || item.id === null ? '' : String(item.id);
    this.violationLevel = typeof item.violationLevel === 'string' ? item.violationLevel : '';
  }
}
