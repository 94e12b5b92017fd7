// The preferences adapter's fake (`jest.mock('…/platform/preferences')`): an
// in-memory store whose writes are recorded in order (`stores` in src/test/fakes).
import { stores } from '../../test/fakes';

export const preferences = stores.preferences;
