import type { LocalState } from '../control';
import type { Route } from '../http-kit';
import { mobileRoutes } from './mobile';
import { versionRoutes } from './version';
import { authenticationRoutes } from './authentication';
import { conversationsRoutes } from './conversations';
import { delegationsRoutes } from './delegations';
import { labelsRoutes } from './labels';
import { logRoutes } from './log';
import { mediaRoutes } from './media';
import { notificationsRoutes } from './notifications';
import { oauthRoutes } from './oauth';
import { settingsRoutes } from './settings';
import { specialsRoutes } from './specials';
import { wsRoutes } from './ws';
import { profileRoutes } from './profile';

/**
 * Every API family the local service answers. Each family lives in a file of its own and
 * exports a function from the shared state to its routes; one family per line below.
 */
const FAMILIES: ((state: LocalState) => Route[])[] = [
  mobileRoutes,
  versionRoutes,
  authenticationRoutes,
  conversationsRoutes,
  delegationsRoutes,
  labelsRoutes,
  logRoutes,
  mediaRoutes,
  notificationsRoutes,
  oauthRoutes,
  profileRoutes,
  settingsRoutes,
  specialsRoutes,
  wsRoutes,
];

export function apiRoutes(state: LocalState): Route[] {
  return FAMILIES.flatMap((family) => family(state));
}
