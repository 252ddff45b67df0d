export interface BuildSettings {
  readonly env: 'production' | 'development';
  readonly baseURL: string;
  readonly wsURL: string;
  readonly legalHost: string;
  readonly developmentBaseURL: string;
  readonly developmentWsURL: string;
  readonly e2e: boolean;
}
