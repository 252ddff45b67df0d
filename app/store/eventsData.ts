import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const eventsData = defineSlice({} as Record<string, unknown>, {})({});
