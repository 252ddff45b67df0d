import { defineSlice } from './defineSlice';

// Placeholder until the slice is built.
export const forgotPasswordData = defineSlice({} as Record<string, unknown>, {})({});
