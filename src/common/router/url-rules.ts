import type { UIRouter, UrlParts, UrlRuleHandlerFn } from '@uirouter/angular';
import { AuthStates, ConversationStates, ErrorStates } from '../../lib/models/states';

/** The phone's sign-in page. */
export const FIRST_ADDRESS_STATE = AuthStates.login;
/** Opened for the start and reload addresses of the Android shell; it forwards to the inbox. */
export const SHELL_ADDRESS_STATE = ConversationStates.index;
export const NOT_FOUND_STATE = ErrorStates.notFound;

// The rules are tried from the highest priority down; state addresses have priority 0 and
// the rule for unknown addresses always comes last.
const FIRST_ADDRESS_PRIORITY = 3;
const SHELL_ADDRESS_PRIORITY = 2;
const LATER_EMPTY_PRIORITY = 1;

const hasNavigated = (router: UIRouter) => router.globals.transitionHistory.size() > 0;

/**
 * How addresses become states: the first empty address opens sign-in, the Android shell's
 * addresses open the conversations, a later empty address changes nothing, a state's own
 * address opens it, and anything else shows the not-found page.
 */
export function configureUrlRules(router: UIRouter): void {
  const rules = router.urlService.rules;
  const add = (match: (url: UrlParts, router: UIRouter) => boolean, handler: UrlRuleHandlerFn, priority: number) => {
    const rule = rules.urlRuleFactory.create((url, r) => !!url && !!r && match(url, r), handler);
    rule.priority = priority;
    rules.rule(rule);
  };

  add((url, r) => !hasNavigated(r) && (url.path === '' || url.path === '/'), () => ({ state: FIRST_ADDRESS_STATE }), FIRST_ADDRESS_PRIORITY);
  add((url) => url.path.includes('/localhost/'), () => ({ state: SHELL_ADDRESS_STATE }), SHELL_ADDRESS_PRIORITY);
  // Going back to the page's first address must not leave the screen the user is on.
  add((url, r) => hasNavigated(r) && url.path === '', () => undefined, LATER_EMPTY_PRIORITY);
  rules.otherwise(() => ({ state: NOT_FOUND_STATE }));
}
