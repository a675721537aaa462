/*
 * Runs the shared `organisationIsAbsent` checks with the app set to `mobapp`.
 */
import { test } from './support/fixtures';
import { organisationIsAbsent } from './support/organization';

test.use({ app: 'mobapp' });

organisationIsAbsent('mobapp');
