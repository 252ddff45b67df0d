/*
 * Pins what the sample maker returns by fixing its clock and feeding it chosen random numbers,
 * read in the order sample, days back, hour, minute, second.
 */
import { renderSent } from '@/format/notificationSent';

import { devSampleNotification } from './devSampleNotification';

const NOW = new Date(2024, 2, 29, 15, 0, 0);
const draws = (...values: number[]) => {
  const queue = [...values];
  // Once the queue is empty each draw is 0, so the one-value cases are sent today at midnight.
  return () => queue.shift() ?? 0;
};

describe('devSampleNotification', () => {
  // Rounding sets the edges: 0.08 × 6 = 0.48 gives sample 0, 0.09 × 6 = 0.54 gives sample 1.
  it.each([
    [0, 'Offline payment added', { type: 'rent', payment_id: '7MXVGMQGXV' }],
    [0.08, 'Offline payment added', {}],
    [0.09, 'Contract signed', { type: 'tenancy' }],
    [0.5, 'Maintenance update', { type: 'maintenance', thread_id: '0XGKWDJ31E' }],
    [0.92, 'New message', { type: 'inbox' }],
    [1, 'New message', {}],
  ])('a draw of %d picks "%s"', (draw, title, fields) => {
    expect(devSampleNotification(NOW, draws(draw))).toMatchObject({ title, ...fields });
  });

  it.each([
    ['today at noon', [0, 0, 0.5, 0, 0], '2024-03-29 12:00:00'],
    ['30 days ago, just before midnight', [0, 1, 23 / 24, 59 / 60, 59 / 60], '2024-02-28 23:59:59'],
    ['an hour of 24 is the next midnight', [0, 0.5, 1, 0, 0], '2024-03-15 00:00:00'],
  ])('sends it %s, written as local time', (_name, values, sent) => {
    const sample = devSampleNotification(NOW, draws(...values));
    expect(sample.sent).toBe(sent);
    expect(renderSent(sample.sent, NOW)).not.toBe('');
  });
});
