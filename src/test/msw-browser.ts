import { setupWorker } from 'msw/browser';
import { missingStartupCalls } from './startupCalls';

export const worker = setupWorker();

/** Answers the start-up calls that the test has not answered itself (its own handlers stay first). */
export function answerStartupCallsInBrowser(): void {
  const missing = missingStartupCalls(worker.listHandlers());
  if (missing.length > 0) worker.use(...missing);
}
