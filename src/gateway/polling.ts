// Placeholder: the polling service is being written; signatures are final.
import type { AppThunk } from '../app/store';

export function startDataPolling(): AppThunk {
  return () => {};
}
export function stopDataPolling(): AppThunk {
  return () => {};
}
