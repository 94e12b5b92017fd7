// The fault matrix of the start-up and the log-in screen: the app
// information, the log-in and the automatic log-in under every fault.
import { accountRows } from '../faults/account.ts';
import { byName, faultMatrix, SIGN_IN_ROWS } from '../faults/journey.ts';

faultMatrix(
  'the start-up and the log-in',
  {
    all: accountRows,
    settled: accountRows,
    inArea: byName(SIGN_IN_ROWS),
  },
  1,
);
