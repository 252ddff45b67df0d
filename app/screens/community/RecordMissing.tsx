import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import { ErrorState } from '@/controls/ErrorState';

export interface RecordMissingProps {
  readonly fetching: boolean;
  readonly error: boolean;
  /** Where the back button leads ("forum", "events list"). */
  readonly backTo: string;
  readonly missing: string;
  /** Loads the record again after a failure. */
  readonly onRetry: () => void;
}

/** The spinner while the record loads, the failure with "Try again", or why there is nothing to show. */
export function RecordMissing({ fetching, error, backTo, missing, onRetry }: RecordMissingProps) {
  if (fetching) return <CenteredSpinner testID="recordLoading" />;
  if (error) return <ErrorState testID="recordError" topShare={1 / 3} onRetry={onRetry} />;
  return (
    <EmptyState
      testID="recordMissing"
      title={missing}
      text={`Use the back button to return to the ${backTo}`}
      topShare={1 / 3}
    />
  );
}
