/*
 * Runs the shared screen checks against the app named web.
 */
import { test } from './support/fixtures';
import { lookAtEveryScreen } from './support/screens-run';

test.use({ app: 'web' });
lookAtEveryScreen('web');
