import { setNotification } from './push';

jest.mock('../platform/notifications', () => ({
  notifications: { showLocalNotification: jest.fn(async () => undefined), dismiss: jest.fn() },
}));
const shown = jest.requireMock('../platform/notifications').notifications
  .showLocalNotification as jest.Mock;

test.each([
  [{ title: 'Done', body: 'Your photo is ready' }, 'Done', 'Your photo is ready'],
  [{ body: 'Only a body' }, 'Varnelo', 'Only a body'],
  [{ title: '', body: '' }, 'Varnelo', 'Varnelo'],
])('shows %j with its id carried in the data', async (data, title, body) => {
  shown.mockClear();
  await setNotification('n-1', { ...data, action_type: 'frame_task', frame_task_id: '57' });
  expect(shown).toHaveBeenCalledWith({
    id: 'n-1',
    title,
    body,
    data: { ...data, action_type: 'frame_task', frame_task_id: '57', messageId: 'n-1' },
  });
});
