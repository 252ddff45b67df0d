import { buildingGuideData } from './buildingGuideData';
import { eventsData } from './eventsData';
import { forumData } from './forumData';
import { maintenanceData } from './maintenanceData';
import { paymentsData } from './paymentsData';
import { tenancyDocumentsData } from './tenancyDocumentsData';

/** The slices that only the signed-in screens and their workers read. */
export const signedInSlices = {
  paymentsData,
  buildingGuideData,
  tenancyDocumentsData,
  forumData,
  eventsData,
  maintenanceData,
};
