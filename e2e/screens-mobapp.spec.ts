/*
 * Runs the shared screen checks against the app named mobapp.
 */
import { test } from './support/fixtures';
import { lookAtEveryScreen } from './support/screens-run';

test.use({ app: 'mobapp' });
lookAtEveryScreen('mobapp');
