/*
 * Checks how a push message turns into a banner and when the banner goes away. `receive` feeds a
 * message to the `ManualPush` that `NotificationService` was initialised with, `PushBanner` draws
 * the service's current banner, and `after` moves the fake clock. The service is one shared
 * instance for all tests, so each test ends by dismissing its banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { ManualPush, push, pushMessage } from '../../src/platform/push';
import { NotificationService } from '../../src/services/notification_service';
import { PushBanner } from '../../src/widgets/push_banner';

const service = new ManualPush();

beforeAll(async () => {
  // The push, audio and alert doubles must be in place before `initialize`, so that the service
  // starts up on them.
  push.use(service);
  audio.use(new RecordingAudio());
  alertChannel.use(new ScriptedAlertChannel());
  await NotificationService.instance.initialize(() => false);
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Dismissed while the clock is still fake, so timers touched by the dismissal belong to the same
  // clock as those of the test.
  act(() => NotificationService.instance.dismissBanner());
  jest.useRealTimers();
});

afterAll(() => {
  push.reset();
  audio.reset();
  alertChannel.reset();
});

function receive(...args: Parameters<typeof pushMessage>) {
  act(() => service.receive(pushMessage(...args)));
}

function after(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('PushBanner', () => {
  it('shows the title and body for 6 s, without an action', () => {
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <PushBanner />
      </PaperProvider>,
    );
    receive({ type: 'order.new', order_id: '17' }, { title: 'New order', body: 'Order #17 is waiting' });
    after(300);
    expect(screen.getByText('New order')).toBeTruthy();
    expect(screen.getByText('Order #17 is waiting')).toBeTruthy();
    expect(screen.queryByText('OPEN')).toBeNull();
    // 300 + 5,600 ms is 5.9 s, just inside the 6 s. The next second takes the clock to 6.9 s, when
    // the service has dropped the banner; one more second leaves time for the text to leave the
    // screen.
    after(5_600);
    expect(screen.getByText('New order')).toBeTruthy();
    after(1_000);
    expect(NotificationService.instance.banner).toBeNull();
    after(1_000);
    expect(screen.queryByText('New order')).toBeNull();
  });

  it('keeps a banner with "OPEN" until the action is used', () => {
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <PushBanner />
      </PaperProvider>,
    );
    receive({ kind: 'trade_assurance', id: 52 }, { body: 'Buyer paid into escrow' });
    // Ten times the life of a plain banner, to show that no timer runs for one with an action.
    after(60_000);
    expect(screen.getByText('Buyer paid into escrow')).toBeTruthy();
    fireEvent.press(screen.getByText('OPEN'));
    after(1_000);
    expect(screen.queryByText('Buyer paid into escrow')).toBeNull();
    expect(NotificationService.instance.banner).toBeNull();
  });
});
