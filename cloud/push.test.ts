/*
 * Exercises push set-up, notification taps and local pop-ups against a fake cloud and a simulated
 * device. Before each test the module cache is dropped and push, device, links and client are
 * imported again, so the token and set-up flags held in push.ts start empty and the tests share
 * its module instances. A test first shapes the simulated device, then calls push, then reads the
 * device record, the opened links or the requests the fake received. Console output collects in
 * `lines`, which tests compare exactly and the closing hook searches for tokens.
 */
import type * as LinksModule from '../platform/links.node';
import type * as NotificationsModule from '../platform/notifications.node';
import { useFakeCloud } from '../test-support/fakeCloud/useFakeCloud';
import type * as ClientModule from './client';
import type * as PushModule from './push';

const fake = useFakeCloud();

let push: typeof PushModule;
let device: typeof NotificationsModule;
let links: typeof LinksModule;
let lines: string[];

// each test starts a fresh launch: new module state, no token held, no tap listener
beforeEach(async () => {
  // Must come before the imports below. With a cached push module, a token held from an earlier
  // test would make `initializePushNotifications` return at once and skip the set-up under test.
  vi.resetModules();
  push = await import('./push');
  // Imported by the same path push.ts uses, so both see one instance; the cast only gives the type
  // checker the simulation and record functions.
  device = (await import('../platform/notifications')) as typeof NotificationsModule;
  links = (await import('../platform/links')) as typeof LinksModule;
  const client: typeof ClientModule = await import('./client');
  // The client is a new instance too, so its bases and bearer have to be set again for each test.
  client.setCloudApiBases(fake().defaultUrl, fake().fallbackUrl);
  client.setCloudApiConfig(null, 'BEARER-SECRET');
  lines = [];
  const keep = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Runs after every test, whatever its subject. The sample tokens carry the text
  // `ExponentPushToken`, so logging one anywhere fails the test that did it. Restoring the spies
  // first is harmless, since `lines` is a plain array.
  expect(lines.join('\n')).not.toMatch(/BEARER-SECRET|ExponentPushToken/);
});

const pushTokenRequests = () => fake().requestsTo('POST /users/push-token');

describe('push set-up', () => {
  it('sets the foreground presentation when the app loads', () => {
    // No call is needed: push.ts sets the presentation at module level, so the import in
    // `beforeEach` has already done it.
    expect(device.notificationRecord().foregroundPresentationSet).toBe(true);
  });

  it('on an emulator gives no token, makes the channel and sends nothing', async () => {
    await expect(push.initializePushNotifications()).resolves.toBeNull();
    expect(lines).toEqual(['[Push] Must use physical device for remote push notifications']);
    // The channel is made before the physical-device check, so it is recorded even though set-up
    // ends with null.
    expect(device.notificationRecord().channels).toEqual([
      {
        id: 'default',
        settings: {
          name: 'KiroMart Alerts',
          description: 'System alerts, business updates and transactional notifications',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#0B4FB8',
        },
      },
    ]);
    expect(fake().requests()).toEqual([]);
    expect(device.tapListenerCount()).toBe(0);
  });

  it('with permission refused gives no token, sends nothing, installs no tap listener, and asks again later', async () => {
    device.simulateNotificationDevice({ physical: true, permission: 'denied', promptAnswer: 'denied' });
    await expect(push.initializePushNotifications()).resolves.toBeNull();
    // A refused run leaves `setUpSucceeded` false and clears `setUpRunning`, so the second call
    // goes through the whole set-up again: two prompts and two lines.
    await expect(push.initializePushNotifications()).resolves.toBeNull();
    expect(lines).toEqual(['[Push] Notification permission not granted', '[Push] Notification permission not granted']);
    expect(device.notificationRecord().permissionPrompts).toBe(2);
    expect(fake().requests()).toEqual([]);
    expect(device.tapListenerCount()).toBe(0);
  });

  it('on a phone that allows it registers the token once, with one tap listener', async () => {
    device.simulateNotificationDevice({ physical: true, promptAnswer: 'granted', pushToken: 'ExponentPushToken[abc]' });
    await expect(push.initializePushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    // Answered from the held token without a second run, hence one token request, one POST and one
    // listener below.
    await expect(push.initializePushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(device.notificationRecord().tokenRequests).toEqual(['00000000-0000-4000-8000-000000000000']);
    expect(pushTokenRequests().map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ push_token: 'ExponentPushToken[abc]', platform: 'android' }, 'Bearer BEARER-SECRET'],
    ]);
    expect(lines).toEqual(['[Push] Push token synced with KiroMart cloud']);
    expect(device.tapListenerCount()).toBe(1);
  });

  it('two set-ups started together share one run', async () => {
    device.simulateNotificationDevice({ physical: true, permission: 'granted', pushToken: 'ExponentPushToken[abc]' });
    // The second call starts while the first is still pending, finds `setUpRunning` set and gets
    // the same promise.
    const [a, b] = await Promise.all([push.initializePushNotifications(), push.initializePushNotifications()]);
    expect([a, b]).toEqual(['ExponentPushToken[abc]', 'ExponentPushToken[abc]']);
    expect(pushTokenRequests()).toHaveLength(1);
    expect(device.tapListenerCount()).toBe(1);
  });

  it('a registration refused by the cloud is silent and the set-up still succeeds', async () => {
    // The 500 makes `registerPushToken` reject inside `syncPushTokenWithServer`, which swallows it
    // before the success line. Set-up then carries on and still returns the token.
    fake().script('POST /users/push-token', { status: 500, json: {} });
    device.simulateNotificationDevice({ physical: true, permission: 'granted', pushToken: 'ExponentPushToken[abc]' });
    await expect(push.initializePushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(lines).toEqual([]);
  });

  it('a failing token request leaves one warning with its message and no token', async () => {
    // The token request fails before the sync step, so the outer catch in `setUpPush` logs the
    // message and the cloud hears nothing.
    device.simulateNotificationDevice({ physical: true, permission: 'granted', tokenFailure: 'No project' });
    await expect(push.initializePushNotifications()).resolves.toBeNull();
    expect(lines).toEqual(['[Push] Error initializing push notifications: No project']);
    expect(fake().requests()).toEqual([]);
  });

  it('syncPushTokenWithServer before any set-up and without a token sends nothing; with a token it registers it', async () => {
    await push.syncPushTokenWithServer();
    expect(fake().requests()).toEqual([]);
    // The given token is used for this one registration; the sync function does not store it as
    // the held token.
    await push.syncPushTokenWithServer('ExponentPushToken[given]');
    expect(pushTokenRequests().map((r) => r.body)).toEqual([{ push_token: 'ExponentPushToken[given]', platform: 'android' }]);
  });
});

describe('a tap on a notification', () => {
  // Each row holds the tap data and the links expected to open. An accepted link ends the handler;
  // a missing, blank or unaccepted one falls through to the phone. For example ' - ' has no digits
  // and opens nothing, while '+256 772-123 456' becomes 'tel:+256772123456'.
  it.each([
    ['a link and a phone: the link only', { link: 'https://kiromart.ug/offer', phone: '0772123456' }, ['https://kiromart.ug/offer']],
    ['a phone with blanks and hyphens: the digits alone', { phone: '+256 772-123 456' }, ['tel:+256772123456']],
    ['a WhatsApp link', { link: 'whatsapp://send?phone=256772123456' }, ['whatsapp://send?phone=256772123456']],
    ['a mail link', { link: 'mailto:help@kiromart.ug' }, ['mailto:help@kiromart.ug']],
    ['neither: nothing', { id: 4 }, []],
    ['blank texts: nothing', { link: '  ', phone: ' - ' }, []],
    ['a script link: nothing', { link: 'javascript:alert(1)' }, []],
    ['an app link of another kind, beside a phone: the phone', { link: 'intent://pay#Intent;end', phone: '0772 123456' }, ['tel:0772123456']],
  ])('with %s', (_case, data, opened) => {
    push.handleNotificationTap(data);
    expect(links.openedLinks()).toEqual(opened);
  });

  it('reaches the handler through the listener installed at set-up, and a link that cannot open is ignored', async () => {
    device.simulateNotificationDevice({ physical: true, permission: 'granted', pushToken: 'ExponentPushToken[abc]' });
    // Has to finish before any tap is delivered, because the listener is added only after the
    // token has been fetched and synced.
    await push.initializePushNotifications();
    links.refuseLinks((url) => url.startsWith('tel:'));
    device.deliverNotificationTap({ phone: '0772123456' });
    device.deliverNotificationTap({ link: 'https://kiromart.ug' });
    // Polled because opening a link may settle after the tap returns. The refused `tel:` link is
    // absent and did not stop the second tap.
    await vi.waitFor(() => expect(links.openedLinks()).toEqual(['https://kiromart.ug']));
  });
});

describe('local pop-ups', () => {
  it('shows the broadcast at once with its data', async () => {
    await push.triggerLocalPopupNotification('Price update', 'Sugar is now UGX 5,000', { link: null, phone: '0772', id: 9 });
    // Leaving out the data gives `{}` through the default parameter, whereas the null link above
    // is passed on as it is.
    await push.triggerLocalPopupNotification('Hello', 'No data');
    expect(device.notificationRecord().shown).toEqual([
      { title: 'Price update', body: 'Sugar is now UGX 5,000', data: { link: null, phone: '0772', id: 9 } },
      { title: 'Hello', body: 'No data', data: {} },
    ]);
  });

  it('a pop-up that cannot show leaves only a warning', async () => {
    device.failLocalNotifications('Notifications are off');
    await expect(push.triggerLocalPopupNotification('Hi', 'There')).resolves.toBeUndefined();
    expect(lines).toEqual(['[Push] Failed to trigger local notification popup: Notifications are off']);
  });
});

describe('push in the browser', () => {
  it('is no physical device: no token, the line, no request', async () => {
    // `beforeEach` has already loaded push with the other notifications module, and `doMock`
    // affects only later imports, so the cache must be emptied again.
    vi.resetModules();
    vi.doMock('../platform/notifications', () => import('../platform/notifications.web'));
    const webPush: typeof PushModule = await import('./push');
    const client: typeof ClientModule = await import('./client');
    // Points the new client at the fake, so that an unwanted request would show up in the check
    // below.
    client.setCloudApiBases(fake().defaultUrl, fake().fallbackUrl);
    await expect(webPush.initializePushNotifications()).resolves.toBeNull();
    expect(lines).toEqual(['[Push] Must use physical device for remote push notifications']);
    expect(fake().requests()).toEqual([]);
    // Resetting modules does not remove a `doMock` registration, so it is taken off explicitly.
    vi.doUnmock('../platform/notifications');
  });
});
