/** The selling page's services for a test: the given ones, else none (no register, stock, clients or session). */
import type { PosScreenDeps } from '../PosScreenDeps';

/** The page's deps over what the test gives; asking for receipts a test did not give fails it. */
export function posScreenTestDeps(given: Partial<PosScreenDeps> & Pick<PosScreenDeps, 'cart'>): PosScreenDeps {
  return {
    register: () => null,
    stock: () => null,
    isOnline: () => true,
    clients: () => null,
    session: () => null,
    pendingSyncCount: () => 0,
    receipts: () => {
      throw new Error('this test gave no receipt services');
    },
    ...given,
  };
}
