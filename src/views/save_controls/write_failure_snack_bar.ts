import { useEffect } from 'react';
import type { BroadcastStream } from '../../utils/broadcast';
import { showSnackBar } from '../snack_bar/snack_bar';
import { type WriteFailure, writeFailureText } from './write_failure';

/**
 * Says in the snack bar every write failure `failures` publishes while the view is on screen. A control
 * that went back to what the store holds would otherwise look as if the tap had been missed.
 */
export function useWriteFailureSnackBar(failures: BroadcastStream<WriteFailure>): void {
  useEffect(() => failures.listen((failure) => showSnackBar(writeFailureText(failure))), [failures]);
}
