import { ACCOUNT_ENDPOINTS } from './endpoints-account';
import { MESSAGING_ENDPOINTS } from './endpoints-messaging';
import { ORGANIZATION_ENDPOINTS } from './endpoints-organization';

export { DotSegmentIdError } from './endpoints-segment';

/**
 * Every endpoint of the service that the service core and the shell call, in one place; each
 * area keeps its own in a file beside this one. Paths begin with "/api/"; the request
 * interceptor puts them on the API base. Ids that go into a path are percent-encoded, so a
 * value can never reach another endpoint.
 */
export const ENDPOINTS = Object.freeze({
  ...ACCOUNT_ENDPOINTS,
  ...MESSAGING_ENDPOINTS,
  ...ORGANIZATION_ENDPOINTS,
});
