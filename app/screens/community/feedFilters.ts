import type { Tenancy } from '@/store/tenanciesData';

export interface ListFilter {
  readonly key: string;
  readonly title: string;
}

/** Whose posts the feed shows: the property manager's, the location's (when the tenancy names one), or all. */
export function feedFilters(tenancy: Tenancy | null): ListFilter[] {
  const filters: ListFilter[] = [{ key: 'landlord', title: tenancy?.property_manager ?? '' }];
  if (tenancy?.location) filters.push({ key: 'loc', title: tenancy.location });
  filters.push({ key: 'all', title: 'the whole community' });
  return filters;
}

export const eventTypes: readonly ListFilter[] = [
  { key: 'all', title: 'All' },
  { key: 'social', title: 'Social' },
  { key: 'fitness', title: 'Fitness' },
  { key: 'food', title: 'Food & Drink' },
  { key: 'ed', title: 'Educational' },
  { key: 'games', title: 'Games' },
  { key: 'culture', title: 'Culture' },
];
