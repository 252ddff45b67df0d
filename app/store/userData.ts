import { defineSlice, payload } from './defineSlice';

// Placeholder until the slice is built.
const creators = { userRequest: payload<{ apiRequestData: unknown }>()('apiRequestData') };
export const userData = defineSlice({} as Record<string, unknown>, creators)({});
export const UserActions = userData.creators;
