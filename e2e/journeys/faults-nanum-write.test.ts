// The fault matrix of writing on the sharing tab: a comment, today's note
// and its edit under every fault.
import { settledTabRows, tabRows } from '../faults/tabs.ts';
import { byName, faultMatrix, NOTE_WRITING_ROWS } from '../faults/journey.ts';

faultMatrix(
  "the sharing tab's writing",
  {
    all: tabRows,
    settled: settledTabRows,
    inArea: byName(NOTE_WRITING_ROWS),
  },
  1200,
);
