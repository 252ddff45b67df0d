import type { ApiClient } from '@/api/Api';

import { sendPush, writeAsManager } from '../dev/actions';
import { firstTenancy, startService, type TestService } from '../testing/service';

let test: TestService;
let emily: ApiClient;
let jack: ApiClient;
let tenancy: string;

beforeAll(async () => {
  test = await startService();
  emily = (await test.login('one@nestwick.test')).api;
  jack = (await test.login('jack.morrison@nestwick.test')).api;
  tenancy = await firstTenancy(emily);
});
afterAll(() => test.close());

const texts = async (api: ApiClient) =>
  ((await api.getNotifications(tenancy)).data as { text: string }[]).map((n) => n.text);

describe('the notifications of a tenancy', () => {
  it('list what was sent to the whole tenancy or to the caller, and not what went to a housemate alone', async () => {
    expect(await firstTenancy(jack)).toBe(tenancy);
    const inbox = ((await emily.getInbox(tenancy)).data as { thread_id: string }[])[0].thread_id;
    writeAsManager(test.service.ctx, inbox, 'Your deposit is back, Emily');
    sendPush(test.service.ctx, tenancy, { type: 'tenancy', title: 'Water off', text: 'Water off on Friday' });

    expect(await texts(emily)).toEqual(['Water off on Friday', 'Your deposit is back, Emily']);
    expect(await texts(jack)).toEqual(['Water off on Friday']);
  });
});
