/*
 * Runs the same shared checks for `web`, setting no app.
 */
import { organisationIsAbsent } from './support/organization';

organisationIsAbsent('web');
