/*
 * Checks which detail rows a ticket yields, and in what order, by laying a few changed fields over
 * one base ticket. A separate test compares the glyphs of the three basic rows.
 */
import type { Ticket } from '@/store/maintenanceData';

import { ticketDetailRows } from './ticketDetailRows';

/**
 * Both sharing names are filled in but the sharing flag is absent, so the first case proves that
 * names alone add no rows.
 */
const ticket: Ticket = {
  maintenance_id: 'NW-1',
  added: '3 Mar 2026',
  location: 'Kitchen',
  details: 'The tap drips all night long',
  reported_by: 'Emily Carter',
  shared_with: 'Jack Morrison',
};

describe('ticketDetailRows', () => {
  // The flag is tried as true and as 1, since a truthy value is enough.
  it.each<[string, Partial<Ticket>, string[]]>([
    ['a ticket kept to its reporter', {}, ['Created', 'Location', 'Description']],
    [
      'a shared ticket',
      { is_shared_with_other_tenants: true },
      ['Created', 'Location', 'Description', 'Reported by', 'Shared with'],
    ],
    [
      'a shared ticket with no one named yet',
      { is_shared_with_other_tenants: 1, shared_with: '' },
      ['Created', 'Location', 'Description', 'Reported by'],
    ],
    ['an empty description', { details: '' }, ['Created', 'Location']],
    ['a date that is no text', { added: { when: 1 } as never }, ['Location', 'Description']],
  ])('%s', (_case, fields, labels) => {
    expect(ticketDetailRows({ ...ticket, ...fields }).map((row) => row.label)).toEqual(labels);
  });

  it('marks the location and the description with glyphs of their own', () => {
    // A set drops duplicates, so a size of 3 means that no two of these rows share a glyph.
    const glyphs = new Map(ticketDetailRows(ticket).map((row) => [row.label, row.glyph]));
    expect(new Set([glyphs.get('Created'), glyphs.get('Location'), glyphs.get('Description')]).size).toBe(3);
  });
});
