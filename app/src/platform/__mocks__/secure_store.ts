// The encrypted store's fake (`jest.mock('…/platform/secure_store')`): in memory,
// its writes recorded beside the preferences' (`stores` in src/test/fakes).
import { stores } from '../../test/fakes';

export const secureStore = stores.secureStore;
