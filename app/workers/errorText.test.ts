/*
 * Feeds a table of service responses to failureMessage and compares the whole text shown to the
 * user. The rows cover a missing answer, 4xx texts passed through, 5xx and 429 answers reworded
 * around the failed action, and a success whose body is unusable. A change of wording in
 * failureMessage or waitText has to be repeated here.
 */
import type { ApiResponse } from '@/api/Api';

import { failureMessage, NO_CONNECTION } from './errorText';

/**
 * Passed as `failed`: it opens the composed sentences, and is absent where the service's own text
 * or NO_CONNECTION is returned.
 */
const FAILED = 'Sending the code failed';

describe('failureMessage', () => {
  // The two waits lie on either side of the 60-second limit: 45 stays in seconds, while 61 becomes
  // Math.ceil(61 / 60) = 2 minutes.
  it.each<[string, ApiResponse, string]>([
    ['no answer', { ok: false }, NO_CONNECTION],
    [
      'a 4xx meant for the tenant',
      { ok: false, status: 422, data: { error: 'Unknown address.' } },
      'Unknown address.',
    ],
    ['a 4xx listing two texts', { ok: false, status: 400, data: { error: ['One', 'Two'] } }, 'One, Two'],
    [
      "a 5xx with the service's own text",
      { ok: false, status: 500, data: { error: 'Injected fault: the service failed.' } },
      `${FAILED}: the service answered with status 500. Please try again in a moment.`,
    ],
    [
      'a 503 page',
      { ok: false, status: 503, data: '<html>down</html>' },
      `${FAILED}: the service answered with status 503. Please try again in a moment.`,
    ],
    [
      'a 429 with its wait in seconds',
      { ok: false, status: 429, retryAfter: 45, data: { error: 'Too many.' } },
      `${FAILED}: there have been too many attempts. Please try again in 45 seconds.`,
    ],
    [
      'a 429 with its wait in minutes',
      { ok: false, status: 429, retryAfter: 61 },
      `${FAILED}: there have been too many attempts. Please try again in 2 minutes.`,
    ],
    [
      'a 429 without a wait',
      { ok: false, status: 429 },
      `${FAILED}: there have been too many attempts. Please try again in a moment.`,
    ],
    [
      'an unreadable success',
      { ok: true, status: 200, data: '{"ke' },
      `${FAILED}: the service's answer could not be read. Please try again in a moment.`,
    ],
  ])('%s', (_name, response, message) => {
    expect(failureMessage(response, FAILED)).toBe(message);
  });
});
