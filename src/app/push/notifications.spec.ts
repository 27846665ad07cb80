/*
 * Runs the notification service's native path against a fake Capacitor plugin that grants
 * permission, with the platform name switched per test. Each test takes a new service instance,
 * shows one or two alerts through it, then reads the plugin's recorded calls to see when the
 * channel was created and what was scheduled.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { NOTIFICATION_CHANNEL } from './notification-channel';
import { Notifications } from './notifications';
import type { PushAlert } from './alert-text';

let platform = 'android';
const plugin = {
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  createChannel: vi.fn(async (_channel: unknown) => undefined),
  schedule: vi.fn(async (_options: { notifications: { channelId?: string }[] }) => ({ notifications: [] })),
};

// The factory runs while the imports load, before `platform` has a value; the arrow function reads
// it only when called, so each test can change it.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => platform } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const alert = (n: string): PushAlert => ({
  processNumber: n,
  tag: `processo-${n}`,
  title: n,
  body: 'Voto do relator',
  address: `/DetalharProcessoPage?processo=${n}`,
});

/**
 * Resetting the module gives a new `Notifications`, whose remembered channel promise starts at
 * null; a shared instance would skip creation in later tests.
 */
function notifications(): { notifications: Notifications; error: ReturnType<typeof vi.fn> } {
  const error = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: { log: vi.fn(), error } }] });
  return { notifications: TestBed.inject(Notifications), error };
}

// Clears recorded calls but keeps the implementations, so permission stays granted and the call
// counts start at zero.
beforeEach(() => vi.clearAllMocks());

describe('native notifications and their channel', () => {
  it("on Android: the app's channel is made once, and every alert goes to it", async () => {
    platform = 'android';
    const { notifications: n } = notifications();
    expect(await n.show(alert('1'))).toBe(true);
    expect(await n.show(alert('2'))).toBe(true);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    // A partial match, because the service adds importance and vibration to the constant.
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining(NOTIFICATION_CHANNEL));
    const channels = plugin.schedule.mock.calls.flatMap((c) => c[0].notifications.map((x) => x.channelId));
    expect(channels).toEqual([NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.id]);
  });

  it('a channel the system refused: the alert still goes out, and the next one tries again', async () => {
    platform = 'android';
    plugin.createChannel.mockRejectedValueOnce(new Error('refused'));
    const { notifications: n, error } = notifications();
    expect(await n.show(alert('1'))).toBe(true);
    expect(await n.show(alert('2'))).toBe(true);
    // The rejection sets the remembered promise back to null, so the second alert calls again: one
    // refused, one successful, two in all.
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Notifications: channel not created', expect.any(Error));
  });

  it('on iOS, which has no channels, none is made', async () => {
    platform = 'ios';
    const { notifications: n } = notifications();
    expect(await n.show(alert('1'))).toBe(true);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });
});
