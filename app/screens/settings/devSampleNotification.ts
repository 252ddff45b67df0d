import type { PushPayload } from '@/store/notificationsData';

type Sample = Omit<PushPayload, 'sent'>;

const SAMPLES: readonly Sample[] = [
  {
    title: 'Offline payment added',
    text: 'An offline payment of £100 has been added on your rent schedule',
    type: 'rent',
    payment_id: '7MXVGMQGXV',
  },
  {
    title: 'Contract signed',
    text: 'Your contract has been signed, view it in My Documents',
    type: 'tenancy',
  },
  {
    title: 'New comment',
    text: 'Someone commented on a post you are following',
    type: 'forum',
    post_id: '5Z2WGKPVGL',
  },
  {
    title: 'Maintenance update',
    text: 'There is a new message about your maintenance ticket "Leak in kitchen"',
    type: 'maintenance',
    thread_id: '0XGKWDJ31E',
  },
  { title: 'Application Update', text: 'An update is available for this app' },
  {
    title: 'Support',
    text: 'Check your email or login to Parchmark online to view your updated support ticket',
  },
  { title: 'New message', text: 'New message from Brinmoor Dublin', type: 'inbox' },
];

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as the development samples write it: `YYYY-MM-DD HH:mm:ss`. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * One of the samples, sent at a random earlier time. Rounding spreads the first and last sample over half
 * the range of the others, and an hour of 24 or a minute of 60 rolls over as a clock would.
 */
export function devSampleNotification(now = new Date(), random: () => number = Math.random): PushPayload {
  const sample = SAMPLES[Math.round(random() * 6)];
  const days = Math.round(random() * 30);
  const sent = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  sent.setHours(Math.round(random() * 24), Math.round(random() * 60), Math.round(random() * 60));
  return { ...sample, sent: localDateTime(sent) };
}
