// Android and web segmented control; SegmentedControl.ios.tsx is the native iOS twin.
import { SegmentRow } from './SegmentRow';
import type { SegmentedControlProps } from './segmentTypes';

export type { SegmentedControlProps } from './segmentTypes';

/** One row of segments, the one at `state` selected; touching a segment calls `onChange` with its index. */
export function SegmentedControl(props: SegmentedControlProps) {
  return <SegmentRow {...props} />;
}
