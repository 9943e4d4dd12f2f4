/*
 * Walks a new store through registration one question at a time and sends everything in a single
 * request at the end. questionSteps fixes the order of pages, canContinue decides whether the next
 * button works, and all answers live in Register, so moving back and forth keeps them. A verified
 * number shortens the route and replaces the password with a token. Register reports its current
 * back step on each render; RegisterScreen keeps that in a ref and uses it to turn a pop into a
 * step back.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { RegisterArgs } from '../../state/auth_state';
import { useApiQuery } from '../../state/api_queries';
import { useApi, useAuthActions } from '../../state/root_objects';
import { popToFirstRoute } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { AuthStepScaffold } from '../auth/auth_step_scaffold';
import { PasswordToggle } from '../auth/password_toggle';
import { UnderlinedField, underlinedDecoration } from '../auth/underlined_decoration';
import { canContinue, offeredCategories, questionSteps, type RegisterStep } from './register_rules';
import { CategoryChoice, RegisteredNext, StepError } from './register_steps';

/**
 * The wizard knows nothing of navigation: it asks to leave or finish through callbacks and reports
 * its back step through onBackRule. It needs api only to read the category list.
 */
export interface RegisterProps {
  api: Pick<ApiClient, 'get'>;
  register: (args: RegisterArgs) => Promise<unknown>;
  /** The number to prefill, in international form. */
  phone?: string | null;
  /** The proof of a verified number: the phone and password pages are then left out. */
  phoneToken?: string | null;
  /** Asks to close the wizard (from its first page). */
  onLeave: () => void;
  /** Leaves the last page for the signed-in store's shell. */
  onFinish: () => void;
  /** Receives whether a pop may leave the page now, and the back step to run instead. */
  onBackRule?: (rule: { atFirstStep: boolean; back: () => void }) => void;
}

const GREY = 0xff5f6894;

/** The wizard through which a new business creates its store account, one question a page. */
export function Register({ api, register, phone, phoneToken, onLeave, onFinish, onBackRule }: RegisterProps) {
  const verified = phoneToken !== undefined && phoneToken !== null;
  // Four pages with a verified number, ending at 'category'; six without, ending at 'password'.
  // 'done' is in neither list.
  const steps = questionSteps(verified);
  // A ref blocks a second press at once, whereas creating.isPending changes only with the next
  // render.
  const submitting = useRef(false);
  const [storeName, setStoreName] = useState('');
  const [ownerName, setOwnerName] = useState('');
  // The prop is only the starting value; later changes to it are ignored. With a verified number
  // the phone page is skipped, so this prefilled number is the one submitted.
  const [phoneText, setPhoneText] = useState(phone ?? '');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [step, setStep] = useState<RegisterStep>('store');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The request starts with the wizard's first page, well before the categories are needed.
  // offeredCategories throws on a malformed list, which shows up as a query error like a failed
  // request.
  const offered = useApiQuery(api, '/config', { select: offeredCategories });
  // False while a retry is running, so the category page goes back to its loading look instead of
  // keeping the old error on show.
  const categoriesShown = offered.data !== undefined || (offered.isError && !offered.isFetching);
  const creating = useMutation({ mutationFn: register });
  const busy = creating.isPending;

  // Clears the error with each move, so a failed submission's message doesn't appear on another
  // page.
  const goto = (next: RegisterStep) => {
    setStep(next);
    setError(null);
  };
  const index = steps.indexOf(step);
  // On 'done' the index is -1. That page counts as a first step so that a pop leaves the wizard
  // and doesn't walk back into questions already submitted.
  const atFirstStep = step === 'done' || index <= 0;
  const isLast = index === steps.length - 1;

  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    setError(null);
    // categoryId can't be null here: both routes include the category page, and its next button
    // stays off until one is chosen. Names, phone and email are trimmed, but the password goes
    // exactly as typed.
    creating.mutate(
      {
        name: storeName.trim(),
        contactName: ownerName.trim(),
        phone: phoneText.trim(),
        email: email.trim(),
        password: verified ? '' : password,
        phoneToken: verified ? phoneToken : null,
        serviceCategoryId: categoryId!,
      },
      {
        onSuccess: () => goto('done'),
        // The step stays where it is, so the user can correct an answer or press next again with
        // everything still filled in.
        onError: (e) => {
          if (e instanceof ApiException) setError(e.message);
          else {
            console.debug('RegisterScreen._submit failed: ', e);
            setError(tr('Could not register your store. Check your connection and try again.'));
          }
        },
        // Released on failure as well as success; otherwise one failed attempt would block every
        // later one.
        onSettled: () => (submitting.current = false),
      },
    );
  };

  // The last page submits and the others advance. In the verified route, 'email' at index 2 leads
  // to 'category' at index 3, and pressing next there submits.
  const next = () => {
    if (isLast) submit();
    else goto(steps[index + 1]!);
  };
  const back = () => {
    if (atFirstStep) onLeave();
    else goto(steps[index - 1]!);
  };
  // Runs during render, so the receiver always holds a back function made for the current step.
  // The receiver must store it without setting state, since that would render the parent from
  // within this render.
  onBackRule?.({ atFirstStep, back });

  const fields = { storeName, ownerName, phone: phoneText, email, password, categoryId };
  const enabled = canContinue(step, fields);

  // Placed after the hooks, which must run in the same order each time, and after onBackRule, so
  // the parent also learns that this page may be left. Past this point the type of step no longer
  // includes 'done'.
  if (step === 'done') {
    return (
      <AuthStepScaffold
        title={tr('Store registered')}
        subtitle={tr(
          'Next you will add your logo and address and upload your business documents. An administrator reviews everything before you can open for orders.',
        )}
        body={<RegisteredNext />}
        onNext={onFinish}
      />
    );
  }

  const page = pageOf(step);
  let body;
  if (step === 'category') {
    // The load error shows only when there is no list at all; a list already loaded stays usable
    // if a later fetch fails. StepError is needed here because this page submits when the number
    // is verified.
    body = (
      <View>
        <CategoryChoice
          loading={!categoriesShown}
          error={offered.data === undefined && categoriesShown ? tr('Could not load the business types.') : null}
          categories={offered.data ?? []}
          chosen={categoryId}
          onChoose={setCategoryId}
          onRetry={() => void offered.refetch()}
        />
        <StepError message={error} />
      </View>
    );
  } else if (step === 'password') {
    body = (
      <View>
        <UnderlinedField
          key={step}
          testID="register-password"
          decoration={underlinedDecoration(tr('Password'), {
            suffix: <PasswordToggle testID="register-password-toggle" hidden={hidden} onToggle={() => setHidden((h) => !h)} />,
          })}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
        />
        <StepError message={error} />
      </View>
    );
  } else {
    const field = textField(step, { storeName, setStoreName, ownerName, setOwnerName, phoneText, setPhoneText, email, setEmail });
    // The key gives each page a newly mounted field, so autoFocus takes effect again; without it
    // React would reuse the previous page's field. These pages never submit, so they show no
    // StepError.
    body = (
      <View>
        <UnderlinedField key={step} autoFocus {...field} />
        {step === 'email' ? <NativeText style={styles.optional}>*Optional</NativeText> : null}
      </View>
    );
  }

  // Leaving onNext undefined is how an unfinished answer turns the button off. Busy is shown only
  // on the page that submits: the password page, or the category page when it is last.
  return (
    <AuthStepScaffold
      title={page.title}
      subtitle={page.subtitle}
      body={body}
      showBack
      onBack={back}
      onNext={enabled ? next : undefined}
      busy={(step === 'password' || (step === 'category' && isLast)) && busy}
    />
  );
}

/**
 * There is no default case, so the compiler flags this function if a new step is added without its
 * texts.
 */
function pageOf(step: Exclude<RegisterStep, 'done'>): { title: string; subtitle: string | null } {
  switch (step) {
    case 'store':
      return { title: tr('What is your store called?'), subtitle: tr('This is the name customers will see.') };
    case 'owner':
      return { title: tr('Who runs the store?'), subtitle: tr('The owner or manager we should contact.') };
    case 'phone':
      return { title: tr('Store phone number'), subtitle: tr('We use it to sign you in and to reach you about orders.') };
    case 'email':
      return { title: "What's the business email?", subtitle: null };
    case 'category':
      return { title: tr('What kind of business is it?'), subtitle: tr('Customers find you under this category.') };
    case 'password':
      // The number is written into the text, while canContinue checks MIN_PASSWORD_LENGTH; a
      // change to one needs the same change to the other.
      return { title: tr('Create a password'), subtitle: tr('At least 8 characters.') };
  }
}

interface TextValues {
  storeName: string;
  setStoreName: (v: string) => void;
  ownerName: string;
  setOwnerName: (v: string) => void;
  phoneText: string;
  setPhoneText: (v: string) => void;
  email: string;
  setEmail: (v: string) => void;
}

/**
 * Returns the props that are spread onto the field, so the text pages share one piece of layout.
 * The const assertions keep literal types where plain strings would be widened.
 */
function textField(step: 'store' | 'owner' | 'phone' | 'email', v: TextValues) {
  switch (step) {
    case 'store':
      return { testID: 'register-store', decoration: underlinedDecoration(tr('Store name')), value: v.storeName, onChangeText: v.setStoreName, autoCapitalize: 'words' as const };
    case 'owner':
      return { testID: 'register-owner', decoration: underlinedDecoration(tr('Owner / manager name')), value: v.ownerName, onChangeText: v.setOwnerName, autoCapitalize: 'words' as const };
    case 'phone':
      return {
        testID: 'register-phone',
        decoration: underlinedDecoration(tr('Mobile'), { hint: '+237 6 00 00 00 00' }),
        value: v.phoneText,
        onChangeText: v.setPhoneText,
        keyboardType: 'phone-pad' as const,
      };
    case 'email':
      return {
        testID: 'register-email',
        decoration: underlinedDecoration(tr('Email Address')),
        value: v.email,
        onChangeText: v.setEmail,
        keyboardType: 'email-address' as const,
        autoCapitalize: 'none' as const,
      };
  }
}

/** The wizard as a page: a pop (back button or gesture) walks back through the pages until the first. */
export function RegisterScreen({ navigation, route }: StackScreenProps<PageParams, 'Register'>) {
  const api = useApi();
  const auth = useAuthActions();
  // A ref, not state, because Register writes to it while rendering. The starting value lets a pop
  // through.
  const rule = useRef({ atFirstStep: true, back: () => undefined as void });
  // Registered once per navigation object, yet it sees the current step because it reads the ref
  // when the event fires. The function addListener returns is the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only a pop is walked back; a reset (a session ending) always goes through.
        const type = e.data.action.type;
        if (rule.current.atFirstStep || (type !== 'GO_BACK' && type !== 'POP')) return;
        // Keeps the page on the stack, then moves one question back. On the first page the check
        // above returns earlier, so the goBack from onLeave passes through this listener without
        // being caught.
        e.preventDefault();
        rule.current.back();
      }),
    [navigation],
  );
  return (
    <Register
      api={api}
      register={(args) => auth.register(args)}
      phone={route.params.phone}
      phoneToken={route.params.phoneToken}
      onLeave={() => navigation.goBack()}
      onFinish={popToFirstRoute}
      onBackRule={(r) => {
        rule.current = r;
      }}
    />
  );
}

const styles = StyleSheet.create({
  optional: { marginTop: 8, fontSize: 12, color: cssColour(GREY) },
});
