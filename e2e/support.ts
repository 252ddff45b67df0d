import type { Page } from 'playwright-core';

import { openHome, serviceAs } from './session';

/** Logs in and opens "Support Tickets" from the dashboard's MY SUPPORT tile. */
export async function openTickets(page: Page, email = 'one@nestwick.test'): Promise<void> {
  await openHome(page, email);
  await page.getByTestId('tileSupport').click();
  await page.getByTestId('maintenanceScreen').waitFor();
}

/** Whether a button is switched off, as the browser reports it to assistive technology. */
export async function isOff(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

export interface ListedTicket {
  readonly maintenance_id: string;
  readonly details: string;
  readonly location: string;
  readonly image: string;
}

/** The tickets of the first tenancy of one@nestwick.test, as the service lists them. */
export async function listedTickets(): Promise<ListedTicket[]> {
  const get = await serviceAs('one@nestwick.test');
  const [tenancy] = (await get('tenancies')) as { tenancy_id: string }[];
  return (await get(`maintenance/${tenancy.tenancy_id}`)) as ListedTicket[];
}
