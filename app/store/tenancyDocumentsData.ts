import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const tenancyDocumentsData = defineSlice({} as Record<string, unknown>, {})({});
