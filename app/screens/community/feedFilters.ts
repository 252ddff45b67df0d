import { START_FILTERS } from '@/store/listsData';
import type { Tenancy } from '@/store/tenanciesData';

export interface ListFilter {
  readonly key: string;
  readonly title: string;
}

export const START_FEED_FILTER = START_FILTERS.feed;

/** Whose posts the feed shows: the property manager's, the location's (when the tenancy names one), or all. */
export function feedFilters(tenancy: Tenancy | null): ListFilter[] {
  const filters: ListFilter[] = [{ key: 'landlord', title: tenancy?.property_manager ?? '' }];
  if (tenancy?.location) filters.push({ key: 'loc', title: tenancy.location });
  filters.push({ key: 'all', title: 'the whole community' });
  return filters;
}

export const START_EVENT_TYPE = START_FILTERS.events;

export const eventTypes: readonly ListFilter[] = [
  { key: 'all', title: 'All' },
  { key: 'social', title: 'Social' },
  { key: 'fitness', title: 'Fitness' },
  { key: 'food', title: 'Food & Drink' },
  { key: 'ed', title: 'Educational' },
  { key: 'games', title: 'Games' },
  { key: 'culture', title: 'Culture' },
];
