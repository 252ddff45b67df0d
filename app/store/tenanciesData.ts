import { defineSlice, payload } from './defineSlice';

// Placeholder until the slice is built.
const creators = { tenanciesRequest: payload<{ data: unknown }>()('data') };
export const tenanciesData = defineSlice({} as Record<string, unknown>, creators)({});
export const TenanciesActions = tenanciesData.creators;
