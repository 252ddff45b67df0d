export interface BuildSettings {
  readonly env: 'production' | 'development';
  readonly baseURL: string;
  readonly wsURL: string;
  readonly legalHost: string;
  readonly developmentBaseURL: string;
  readonly developmentWsURL: string;
  /** Port of the chat router; the chat address is the chat host, this port and "/ws". */
  readonly chatPort: number;
  readonly e2e: boolean;
}
