import type { Page } from 'playwright-core';

import { openHome } from './session';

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
