import type { DevTypeEntry } from '../../interfaces/devTypes';
import type {
  IntfRecord,
  IntfStateRecord,
  IntfSupRecord,
  IntfUiStateRecord,
} from '../../interfaces/intfsSlice';

/** What every interface control is given: the interface's details and three handlers. */
export interface WidgetProps {
  /** The interface record (an empty record when missing). */
  intf: IntfRecord | Readonly<Record<string, never>>;
  intfState: IntfStateRecord;
  intfSup: IntfSupRecord;
  intfUiState: IntfUiStateRecord;
  /** Whether the interface's capabilities have arrived. */
  isSupLoaded: boolean;
  /** The device type of the interface's endpoint, possibly none. */
  devTypeEntry: DevTypeEntry | undefined;
  /** Set inside the device screen's thermostat block: the thermostat header is drawn there once. */
  noHeader?: boolean;
  /** Sends a set: the parameter text and the operation name ("SET" by default). */
  onChange: (params: string, op?: string) => void;
  /** Stores the control's UI state (replaced whole). */
  onChangeUiState: (uiState: IntfUiStateRecord) => void;
  /** Shows a warning to the user. */
  onWarning: (message: string) => void;
}
