/*
 * Spies on the scheduler of react-native-web and checks that the web setup hands it a positive
 * number, without fixing its value.
 */
import { InteractionManager } from 'react-native-web';

import { configureListBatching } from './index.web';

it('has the web lists run their batches by timers within a deadline, not when the browser is idle', () => {
  const setDeadline = jest.spyOn(InteractionManager, 'setDeadline');
  configureListBatching();
  expect(setDeadline).toHaveBeenCalledWith(expect.any(Number));
  expect(setDeadline.mock.calls[0][0]).toBeGreaterThan(0);
});
