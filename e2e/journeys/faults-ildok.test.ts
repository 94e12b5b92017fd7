// The fault matrix of the reading tab: the day's reading, its check and
// the history calendar under every fault.
import { settledTabRows, tabRows } from '../faults/tabs.ts';
import { faultMatrix, ofTab } from '../faults/journey.ts';

faultMatrix(
  'the reading tab',
  { all: tabRows, settled: settledTabRows, inArea: ofTab('일독') },
  1300,
);
