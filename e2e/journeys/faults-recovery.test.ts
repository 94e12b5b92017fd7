// The fault matrix of finding the ID and resetting the password, under every fault.
import { accountRows } from '../faults/account.ts';
import { faultMatrix, otherAccountRows } from '../faults/journey.ts';

faultMatrix(
  'finding the ID and resetting the password',
  { all: accountRows, settled: accountRows, inArea: otherAccountRows },
  201,
);
