import type { BuildSettings } from './buildSettingsType';
import { buildSettings } from './generated';
import { developmentEnvironment, productionEnvironment, type Environment } from './environments';

export interface AppConfigRecord extends Environment {
  readonly allowTextFontScaling: boolean;
  readonly defaultTenantId: string;
}

export function selectEnvironment(settings: BuildSettings = buildSettings): Environment {
  const development = developmentEnvironment(settings);
  return settings.env === 'development' ? development : productionEnvironment(settings);
}

export const AppConfig: AppConfigRecord = Object.freeze({
  ...selectEnvironment(),
  allowTextFontScaling: true,
  defaultTenantId: 'nullTenant',
});
