import { log } from '@/log/log';
import type { DiallerPort, DialogsPort } from '@/platform/ports';

/** Hands the number to the dialler, or says that this device cannot call it. */
export async function callNumber(number: string, dialler: DiallerPort, dialogs: DialogsPort): Promise<void> {
  try {
    if (await dialler.canCall(number)) await dialler.call(number);
    else dialogs.alert('Phone number is not available');
  } catch (error) {
    log(`LOG callNumber: the dialler could not be opened (${String(error)})`);
  }
}
