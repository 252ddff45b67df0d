import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const notificationsData = defineSlice({} as Record<string, unknown>, {})({});
