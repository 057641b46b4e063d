/*
 * Runs `openedFromWorker` over a table of messages: a complete tap comes back as its id and data,
 * while another type, an empty or absent id, null or list data, or a message that is no object
 * gives null.
 */
import { OPEN_MESSAGE, openedFromWorker } from './workerClicks';

const data = { action_type: 'frame_task', id: '5', messageId: 'n-5' };

test.each<[string, unknown, ReturnType<typeof openedFromWorker>]>([
  ['a tap handed over', { type: OPEN_MESSAGE, id: 'n-5', data }, { id: 'n-5', data }],
  ['another message of the worker', { type: 'SKIP_WAITING' }, null],
  ['a tap without data', { type: OPEN_MESSAGE, id: 'n-5', data: null }, null],
  ['a tap whose data is a list', { type: OPEN_MESSAGE, id: 'n-5', data: [1] }, null],
  ['a tap without its id', { type: OPEN_MESSAGE, id: '', data }, null],
  ['text', OPEN_MESSAGE, null],
  ['nothing', undefined, null],
])('%s', (_what, message, expected) => {
  expect(openedFromWorker(message)).toEqual(expected);
});
