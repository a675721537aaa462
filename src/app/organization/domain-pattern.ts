import { Validators } from '@angular/forms';
import { DOMAIN_REGEX } from '../../lib/models/regex/domain';

/** The whole-name form of the domain pattern, for the `pattern` attribute of the domain fields. */
export const DOMAIN_PATTERN_ATTRIBUTE = DOMAIN_REGEX;

/** The domain fields of the owned-domains and the DNS settings dialogs judge names by this one check. */
export const domainPatternValidator = Validators.pattern(new RegExp(`^(?:${DOMAIN_REGEX})$`));
