import { environment } from '../../../environments/environment';

/** Outside pages the overview and its tutorial open in a new window; the addresses are settings. */
export const OVERVIEW_LINKS = Object.freeze({
  /** The documentation site in the interface language. */
  docs: (language: string) => `${environment.links.docs}${encodeURIComponent(language || 'en')}`,
  adminManual: `${environment.links.docs}en/administrator-manual`,
  ntaCompliance: `${environment.links.docs}nl/nta-compliance`,
  feedback: environment.links.feedback,
  supportMail: `mailto:${environment.supportEmail}`,
});
