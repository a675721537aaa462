import type { Area } from '../kit/area';
import type { Db } from '../state';
import { authArea } from './auth';
import { controlArea } from './control';
import { conversationsArea } from './conversations';
import { delegationsArea } from './delegations';
import { labelsArea } from './labels';
import { logArea } from './log';
import { mediaArea } from './media';
import { multifactorArea } from './multifactor';
import { notificationsArea } from './notifications';
import { oauthArea } from './oauth';
import { profileArea } from './profile';
import { settingsArea } from './settings';
import { specialsArea } from './specials';
import { versionArea } from './version';
import { wsArea } from './ws';

/** Every area of the service, one a line; the app's own files are added where the app folder is known. */
export const AREAS: readonly Area<Db>[] = [
  controlArea,
  versionArea,
  authArea,
  multifactorArea,
  oauthArea,
  profileArea,
  delegationsArea,
  labelsArea,
  conversationsArea,
  settingsArea,
  notificationsArea,
  mediaArea,
  specialsArea,
  logArea,
  wsArea,
];
