/*
 * Runs the entry registration and then the whole set-up against the default push service, and
 * expects the two together to write exactly one log line.
 */
import { registerPushBackgroundHandler, setUpPushNotifications } from './push_notifications';

describe('push in the browser build', () => {
  it('says once that there is no push, and sets nothing up', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    registerPushBackgroundHandler();
    await setUpPushNotifications();
    expect(logged.mock.calls).toEqual([['Push notifications are not available in the browser']]);
    logged.mockRestore();
  });
});
