// The state the demo server starts from: empty stores, filled with the
// sample data unless a test asks for none.
import { seed } from '../seed';
import { DemoState } from './demo_state';

export { DemoState } from './demo_state';

export function createState(options: { seed?: boolean } = {}): DemoState {
  const state = new DemoState();
  if (options.seed ?? true) seed(state, Date.now());
  return state;
}
