/*
 * Connects the dialog host to the module's shared alert queue.
 */
import { dialogQueue } from '@/platform/dialogs.web';

import { DialogHost } from './DialogHost';

export function DialogLayer() {
  return <DialogHost queue={dialogQueue} />;
}
