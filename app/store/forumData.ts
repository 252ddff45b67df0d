import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const forumData = defineSlice({} as Record<string, unknown>, {})({});
