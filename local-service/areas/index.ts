import type { Area } from '../kit/area';
import type { Db } from '../state';
import { absencesArea } from './absences';
import { accountsArea } from './accounts';
import { auditLogsArea } from './audit-logs';
import { authArea } from './auth';
import { authorizeArea } from './authorize';
import { brandingArea } from './branding';
import { businessRulesArea } from './business-rules';
import { connectedServicesArea } from './connected-services';
import { contactsArea } from './contacts';
import { controlArea } from './control';
import { conversationStartersArea } from './conversation-starters';
import { conversationsArea } from './conversations';
import { delegationsArea } from './delegations';
import { domainsArea } from './domains';
import { draftsArea } from './drafts';
import { ftpExportArea } from './ftp-export';
import { geoArea } from './geo';
import { keysArea } from './keys';
import { labelsArea } from './labels';
import { logArea } from './log';
import { mediaArea } from './media';
import { multifactorArea } from './multifactor';
import { notificationsArea } from './notifications';
import { oauthArea } from './oauth';
import { organizationArea } from './organization';
import { passwordArea } from './password';
import { profileArea } from './profile';
import { settingsArea } from './settings';
import { signaturesArea } from './signatures';
import { sessionsArea } from './sessions';
import { sharesArea } from './shares';
import { signupArea } from './signup';
import { specialsArea } from './specials';
import { ssoArea } from './sso';
import { surveyArea } from './survey';
import { uploadsArea } from './uploads';
import { unitsArea } from './units';
import { communicationLogArea } from './communication-log';
import { versionArea } from './version';
import { wsArea } from './ws';

/** Every area of the service, one a line; the app's own files are added where the app folder is known. */
export const AREAS: readonly Area<Db>[] = [
  controlArea,
  versionArea,
  authArea,
  multifactorArea,
  oauthArea,
  authorizeArea,
  ssoArea,
  profileArea,
  delegationsArea,
  labelsArea,
  conversationsArea,
  contactsArea,
  draftsArea,
  uploadsArea,
  sharesArea,
  keysArea,
  surveyArea,
  domainsArea,
  brandingArea,
  connectedServicesArea,
  organizationArea,
  settingsArea,
  notificationsArea,
  mediaArea,
  specialsArea,
  conversationStartersArea,
  signaturesArea,
  logArea,
  wsArea,
  geoArea,
  passwordArea,
  signupArea,
  accountsArea,
  sessionsArea,
  unitsArea,
  absencesArea,
  ftpExportArea,
  auditLogsArea,
  businessRulesArea,
  communicationLogArea,
];
