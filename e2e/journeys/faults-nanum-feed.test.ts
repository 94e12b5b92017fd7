// The fault matrix of the sharing tab's feed: its pages, a note's detail
// and a like under every fault.
import { settledTabRows, tabRows } from '../faults/tabs.ts';
import { faultMatrix, feedRows } from '../faults/journey.ts';

faultMatrix(
  "the sharing tab's feed",
  {
    all: tabRows,
    settled: settledTabRows,
    inArea: feedRows,
  },
  1100,
);
