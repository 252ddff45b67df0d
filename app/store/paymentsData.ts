import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const paymentsData = defineSlice({} as Record<string, unknown>, {})({});
