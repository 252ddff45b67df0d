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
  /** The chat router's WebSocket address: `wsURL`, the chat port, "/ws". */
  readonly chatURL: string;
  readonly legalHost: string;
  readonly tenancySearch: TenancySearch;
}

const chatAddress = (wsURL: string, port: number) => `${wsURL.replace(/\/+$/, '')}:${port}/ws`;

export const SETUP_MISSING = 'You must run bin/setup before compiling the app';

/** The guard of start-up: a build without the generated development address cannot start. */
export function developmentEnvironment(settings: BuildSettings = buildSettings): Environment {
  if (!settings.developmentBaseURL) throw new Error(SETUP_MISSING);
  return Object.freeze({
    dev: true,
    baseURL: settings.developmentBaseURL.replace(/\/+$/, ''),
    wsURL: settings.developmentWsURL,
    chatURL: chatAddress(settings.developmentWsURL, settings.chatPort),
    legalHost: settings.legalHost,
    tenancySearch: Object.freeze({ search: 4114, field: 'landlord_id' }),
  });
}

export function productionEnvironment(settings: BuildSettings = buildSettings): Environment {
  return Object.freeze({
    dev: false,
    baseURL: settings.baseURL.replace(/\/+$/, ''),
    wsURL: settings.wsURL,
    chatURL: chatAddress(settings.wsURL, settings.chatPort),
    legalHost: settings.legalHost,
    tenancySearch: Object.freeze({ search: 99, field: 'org_id' }),
  });
}
