/*
 * Checks the order in which snack messages appear and how they give way to the push banner. `host`
 * draws `PushBanner` and `SnackHost` together; messages come in through `showSnack`, banners
 * through the `ManualPush` behind `NotificationService`, and `after` moves the fake clock. Both
 * the message queue and the banner outlive a test, so they are cleared after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { ManualPush, push, pushMessage } from '../../src/platform/push';
import { NotificationService } from '../../src/services/notification_service';
import { PushBanner } from '../../src/widgets/push_banner';
import { dismissSnack, showSnack, SnackHost } from '../../src/widgets/snack_host';

const service = new ManualPush();

beforeAll(async () => {
  push.use(service);
  audio.use(new RecordingAudio());
  alertChannel.use(new ScriptedAlertChannel());
  await NotificationService.instance.initialize(() => false);
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => {
    NotificationService.instance.dismissBanner();
    // Dismissing one message can bring up the next in the queue, so the call is repeated to leave
    // nothing for the following test.
    for (let i = 0; i < 5; i++) dismissSnack();
  });
  jest.useRealTimers();
});

afterAll(() => {
  push.reset();
  audio.reset();
  alertChannel.reset();
});

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Counts matches instead of looking for one, so a text drawn twice gives 2 and an absent one gives
 * 0, without throwing.
 */
const shown = (text: string) => screen.queryAllByText(text).length;

function host() {
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <PushBanner />
      <SnackHost />
    </PaperProvider>,
  );
}

describe('SnackHost', () => {
  it('shows its messages one at a time, in the order they came', () => {
    host();
    act(() => {
      showSnack({ message: 'First' });
      showSnack({ message: 'Second' });
    });
    expect(shown('First')).toBe(1);
    expect(shown('Second')).toBe(0);
    // By 4.1 s the first message has run out and the second has taken its place without a further
    // call.
    after(4_100);
    expect(shown('First')).toBe(0);
    expect(shown('Second')).toBe(1);
  });

  it('keeps a message waiting behind the push banner, so one text is never shown twice at once', () => {
    host();
    act(() => service.receive(pushMessage({ type: 'order.new', order_id: '17' }, { title: 'New order', body: 'Order #17 is waiting' })));
    act(() => showSnack({ message: 'Order #17 is waiting' }));
    // Banner and snack carry the same text, so the single match must be the banner's; the missing
    // snack below confirms it.
    expect(shown('Order #17 is waiting')).toBe(1);
    expect(screen.queryByTestId('snack')).toBeNull();
    after(6_000);
    expect(NotificationService.instance.banner).toBeNull();
    expect(screen.getByTestId('snack')).toBeTruthy();
  });

  it('holds the message on screen while a banner comes, and shows it again after', () => {
    host();
    act(() => showSnack({ message: 'Saved' }));
    act(() => service.receive(pushMessage({ type: 'order.new', order_id: '18' }, { body: 'Order #18 is waiting' })));
    expect(screen.queryByTestId('snack')).toBeNull();
    after(6_000);
    // The interrupted message was put aside, not used up: it returns once the banner's 6 s are
    // over.
    expect(shown('Saved')).toBe(1);
  });
});
