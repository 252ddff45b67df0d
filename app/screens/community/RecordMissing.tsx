import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import { SOMETHING_WENT_WRONG } from '@/controls/ErrorState';

export interface RecordMissingProps {
  readonly fetching: boolean;
  readonly error: boolean;
  /** Where the back button leads ("forum", "events list"). */
  readonly backTo: string;
  readonly missing: string;
}

/** The spinner while the record loads, else why there is nothing to show. */
export function RecordMissing({ fetching, error, backTo, missing }: RecordMissingProps) {
  if (fetching) return <CenteredSpinner testID="recordLoading" />;
  return (
    <EmptyState
      testID="recordMissing"
      title={error ? SOMETHING_WENT_WRONG : missing}
      text={`Use the back button to return to the ${backTo}`}
      topShare={1 / 3}
    />
  );
}
