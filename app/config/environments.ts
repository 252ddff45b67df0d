import type { BuildSettings } from './buildSettingsType';
import { buildSettings } from './generated';

export interface TenancySearch {
  readonly search: number;
  readonly field: string;
}

export interface Environment {
  readonly dev: boolean;
  readonly baseURL: string;
  readonly wsURL: string;
  readonly legalHost: string;
  readonly tenancySearch: TenancySearch;
}

export const SETUP_MISSING = 'You must run bin/setup before compiling the app';

/** The guard of start-up: a build without the generated development address cannot start. */
export function developmentEnvironment(settings: BuildSettings = buildSettings): Environment {
  if (!settings.developmentBaseURL) throw new Error(SETUP_MISSING);
  return Object.freeze({
    dev: true,
    baseURL: settings.developmentBaseURL.replace(/\/+$/, ''),
    wsURL: settings.developmentWsURL,
    legalHost: settings.legalHost,
    tenancySearch: Object.freeze({ search: 4114, field: 'landlord_id' }),
  });
}

export function productionEnvironment(settings: BuildSettings = buildSettings): Environment {
  return Object.freeze({
    dev: false,
    baseURL: settings.baseURL.replace(/\/+$/, ''),
    wsURL: settings.wsURL,
    legalHost: settings.legalHost,
    tenancySearch: Object.freeze({ search: 99, field: 'org_id' }),
  });
}
