/*
 * Checks that a web push stream resumes after the event named in its address. Two reviewed tasks
 * each leave an event behind; the test then opens the stream twice, first from 0 and then from the
 * id it was just given, and compares the task ids it receives.
 */
import { startTestService, submission, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({});
});
afterAll(() => service.close());

/** The ids and data maps of the first `count` events of a stream. */
async function firstEvents(url: string, count: number) {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  const reader = res.body!.getReader();
  const events: { id: number; data: Record<string, string> }[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value } = await reader.read();
    buffer += new TextDecoder().decode(value);
    let end: number;
    // A blank line ends an event. One read may bring several events or only part of one, so an
    // unfinished tail stays in the buffer for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const id = /^id: (\d+)$/m.exec(block);
      const data = /^data: (.*)$/m.exec(block);
      // Blocks lacking an id or a data line are passed over and do not count towards `count`.
      if (id && data) events.push({ id: Number(id[1]), data: JSON.parse(data[1]).data });
    }
  }
  // Aborting ends the request, as the reader may stop in the middle of an open stream.
  controller.abort();
  return events;
}

test('a stream opened anew names the last event it had in its address and gets only what came after', async () => {
  const { token } = await service.customer(undefined, 2);
  const issued = await service.call('POST', 'web_push/tokens', { token });
  const pushToken = issued.body.data.token;
  await service.call('POST', 'fcm_entries', {
    token,
    body: { fcm_entry: { token: pushToken, uid: 'browser-again', device_type: 'web' } },
  });
  const ids: number[] = [];
  for (let i = 0; i < 2; i += 1) {
    const res = await service.submit(token, await submission());
    ids.push(res.body.data.id);
    await service.dev('POST', `tasks/${res.body.data.id}/review`);
  }
  const stream = issued.body.data.stream_url;
  const [first] = await firstEvents(`${stream}&last_event_id=0`, 1);
  const [next] = await firstEvents(`${stream}&last_event_id=${first.id}`, 1);
  // Values in the data map are strings, so the numeric task ids are converted before comparing.
  expect([first.data.id, next.data.id]).toEqual(ids.map(String));
});
