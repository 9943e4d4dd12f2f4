/*
 * Asks for the code sent to a phone number and hands back a verification token, or null. The page
 * finds its request by the number in the route parameters and gives that request's service to the
 * screen. A token can come from a typed code the service confirms, from the autoVerified stream or
 * from a resend's callback, and all of these end in finish, which closes once. Closing goes back
 * and settles the request, which resolves the promise the opener awaits. A countdown holds back
 * the Retry button.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, InlineMessage, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { clock, type TimerHandle } from '../../platform/clock';
import { PhoneOtpException } from '../../services/phone_otp_exception';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { AuthStepScaffold } from './auth_step_scaffold';
import { OtpBoxes, type OtpBoxesState } from './otp_boxes';
import { otpVerifyRequest, type OtpService } from './otp_verify_requests';

export interface OtpVerifyScreenProps {
  service: OtpService;
  phone: string;
  /** Ends the screen with the verification token, or null; called at most once. */
  close: (token: string | null) => void;
}

/** Turns the code sent to `phone` into a verification token; it does not sign in. */
export function OtpVerifyScreen({ service, phone, close }: OtpVerifyScreenProps) {
  const boxes = useRef<OtpBoxesState>(null);
  const stillShown = useStillShown();
  const closed = useRef(false);
  // A ref rather than state: it changes at once, so a second call made before the next render
  // already sees it.
  const verifying = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const [seconds, setSeconds] = useState(service.resendIn);
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The first token wins; later ones (a resend's callback and the stream carry the same) change nothing.
  const finish = (token: string | null) => {
    if (closed.current || !stillShown()) return;
    closed.current = true;
    close(token);
  };
  // An effect event calls the finish of the latest render, so the subscription below depends on
  // the service alone and is not renewed at each render.
  const finishFromStream = useEffectEvent((token: string) => finish(token));

  // The interval callback outlives the render that created it and would keep seeing that render's
  // seconds, so the running count lives in this ref and the state mirrors it for display.
  const left = useRef(service.resendIn);
  const startTimer = () => {
    const c = clock.get();
    // A resend starts the countdown again; an interval left running would take off a second second
    // per tick.
    if (timer.current !== null) c.clearInterval(timer.current);
    left.current = service.resendIn;
    setSeconds(left.current);
    const handle = c.setInterval(() => {
      if (!stillShown()) {
        c.clearInterval(handle);
        return;
      }
      // With 2 left, the first tick shows 1; the next finds 1, stops the interval and shows 0,
      // which swaps the countdown for the Retry button.
      if (left.current <= 1) c.clearInterval(handle);
      left.current = Math.max(0, left.current - 1);
      setSeconds(left.current);
    }, 1000);
    timer.current = handle;
  };
  const startFirstTimer = useEffectEvent(() => startTimer());

  useEffect(() => {
    startFirstTimer();
    const unsubscribe = service.autoVerified.subscribe((token) => finishFromStream(token));
    return () => {
      unsubscribe();
      if (timer.current !== null) clock.get().clearInterval(timer.current);
      timer.current = null;
    };
  }, [service]);

  // Reached both by filling the last box and by the Next button, so the ref lets one confirmation
  // run at a time.
  const verify = async (typed: string) => {
    if (verifying.current) return;
    verifying.current = true;
    setBusy(true);
    setError(null);
    try {
      const token = await service.confirm(typed);
      finish(token);
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof PhoneOtpException) {
        setError(e.message);
        // A refused code is emptied, which also resets code through onChanged and disables Next
        // until all digits are typed again. Other failures keep the digits, so Next can send the
        // same code once more.
        boxes.current?.clear();
      } else {
        console.debug(`OtpVerify confirm failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Could not verify the code. Please try again.'));
      }
    } finally {
      verifying.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const resend = async () => {
    setResending(true);
    setError(null);
    try {
      await service.sendCode(phone, finish, { resend: true });
      if (!stillShown()) return;
      // Digits typed for the earlier code are dropped and the wait starts over from the service's
      // current resendIn. A failed resend skips both, leaving the count at 0 and Retry available.
      boxes.current?.clear();
      startTimer();
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof PhoneOtpException) setError(e.message);
      else console.debug(`OtpVerify resend failed: ${e instanceof Error ? e.name : 'unknown'}`);
    } finally {
      if (stillShown()) setResending(false);
    }
  };

  return (
    <AuthStepScaffold
      title="What's the code?"
      subtitle={`Enter the code sent to ${phone}`}
      showBack
      onBack={() => finish(null)}
      onNext={code.length === service.codeLength ? () => void verify(code) : undefined}
      busy={busy}
      body={
        <View>
          <InlineMessage message={error} />
          <OtpBoxes
            ref={boxes}
            length={service.codeLength}
            onChanged={setCode}
            onCompleted={(typed) => void verify(typed)}
            hasError={error !== null}
          />
          <View style={styles.gap} />
          {seconds > 0 ? (
            <Text testID="otp-countdown" style={styles.countdown}>{`Retry in ${seconds}s`}</Text>
          ) : (
            <Button testID="otp-resend" mode="text" disabled={resending} onPress={() => void resend()} labelStyle={styles.bold}>
              {resending ? tr('Sending…') : tr('Retry')}
            </Button>
          )}
          <Button testID="otp-change-number" mode="text" onPress={() => finish(null)}>
            {tr('Change number')}
          </Button>
        </View>
      }
    />
  );
}

/** The code screen as a page of the navigator; closing it any way hands its result to the phone entry. */
export function OtpVerifyPage({ route, navigation }: StackScreenProps<PageParams, 'OtpVerify'>) {
  // Looked up once and kept in state, because settling removes the request from the map and a
  // later render would no longer find it.
  const [request] = useState(() => otpVerifyRequest(route.params.request));
  useEffect(() => {
    if (!request) navigation.goBack();
    // Back, system back or the stack being reset: the phone entry gets no token.
    return () => request?.settle(null);
  }, [request, navigation]);
  if (!request) return null;
  return (
    <OtpVerifyScreen
      service={request.service}
      phone={request.phone}
      close={(token) => {
        // Going back while another page has the focus could close that page instead of this one.
        // The cleanup's settle(null) after a token changes nothing, since the first settle removes
        // the request.
        if (navigation.isFocused()) navigation.goBack();
        request.settle(token);
      }}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
  countdown: { color: cssColour(SorviPalette.muted), fontSize: 14, paddingVertical: 10, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
