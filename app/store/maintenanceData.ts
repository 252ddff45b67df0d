import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const maintenanceData = defineSlice({} as Record<string, unknown>, {})({});
