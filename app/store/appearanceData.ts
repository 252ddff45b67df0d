import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const appearanceData = defineSlice({} as Record<string, unknown>, {})({});
