import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const subscriptionData = defineSlice({} as Record<string, unknown>, {})({});
