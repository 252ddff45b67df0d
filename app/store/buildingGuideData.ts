import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const buildingGuideData = defineSlice({} as Record<string, unknown>, {})({});
