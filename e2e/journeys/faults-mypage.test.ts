// The fault matrix of my page and the more tab: the profile save, the
// log-out and the notice list under every fault.
import { settledTabRows, tabRows } from '../faults/tabs.ts';
import { faultMatrix, otherTabRows } from '../faults/journey.ts';

faultMatrix(
  'my page and the more tab',
  {
    all: tabRows,
    settled: settledTabRows,
    inArea: otherTabRows,
  },
  1400,
);
