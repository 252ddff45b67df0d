import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const chatData = defineSlice({} as Record<string, unknown>, {})({});
