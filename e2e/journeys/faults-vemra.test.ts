// The fault matrix of the meditation tab: the day's material, the alarm
// and the text size under every fault.
import { settledTabRows, tabRows } from '../faults/tabs.ts';
import { faultMatrix, ofTab } from '../faults/journey.ts';

faultMatrix(
  'the meditation tab',
  { all: tabRows, settled: settledTabRows, inArea: ofTab('묵상') },
  1000,
);
