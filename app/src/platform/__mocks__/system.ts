// The system adapter's fake (`jest.mock('…/platform/system')`): share, links,
// exit and the back key, recorded and driven through `fakeSystem` in src/test/fakes.
import { fakeSystem } from '../../test/fakes';

export const system = fakeSystem.system;
