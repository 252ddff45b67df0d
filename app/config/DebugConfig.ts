export interface DebugConfigRecord {
  readonly useFixtures: boolean;
  readonly useDebugMonitor: boolean;
  readonly includeExamples: boolean;
  readonly ezLogin: boolean;
  readonly warningOverlay: boolean;
  readonly storeLogging: boolean;
}

export const DebugConfig: DebugConfigRecord = Object.freeze({
  useFixtures: false,
  useDebugMonitor: false,
  includeExamples: false,
  ezLogin: false,
  warningOverlay: false,
  storeLogging: false,
});
