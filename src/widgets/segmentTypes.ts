import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of `SegmentedControl`. */
export interface SegmentedControlProps {
  /** The segments' labels, left to right. */
  modes: readonly string[];
  /** The index of the selected segment. */
  state?: number;
  /** Called with the index of the touched segment. */
  onChange?: (index: number) => void;
  /**
   * "radiogroup" (default): a choice of values, each segment a radio. "tablist": a choice of
   * pages, each segment a tab.
   */
  role?: 'radiogroup' | 'tablist';
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says for the whole row; each segment is named by its label. */
  'aria-label'?: string;
  /** The row's test id; segment i gets `${testID}-${i}`. */
  testID?: string;
}

/** The narrowest a segmented control is drawn. */
export const SEGMENTED_MIN_WIDTH = 100;
/** The height of a segmented control. */
export const SEGMENTED_HEIGHT = 30;
