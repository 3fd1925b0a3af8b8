/*
 * Fails node tests on unanswered requests and renews stores beforehand.
 */
import { beforeEach } from 'vitest';
import { listenFailingOnUnhandled } from './msw';
import { freshStores } from './stores';

listenFailingOnUnhandled();
beforeEach(() => {
  freshStores();
});
