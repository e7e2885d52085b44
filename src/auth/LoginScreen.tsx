import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Button, Checkbox, Text, TextInput } from 'react-native-paper';

import { AuthService } from '../core/services/authService';
// Loaded with this page, so the sign-in click counts as the one that lets the alert sound play.
import '../platform/pageInteraction';
import { NotificationService } from '../core/services/notificationService';
import { readSignIn, takeOverSignIn, type FirstPaintSignIn } from '../platform/firstPaint';
import {
  brandOrange,
  brandOrangeInk,
  buttonTarget,
  iconButtonTarget,
  inkText,
  mutedGreyInk,
  placeholderGrey,
} from '../ui/appTheme';
import { useBusyGuard } from '../ui/busy';
import { useMessageBar } from '../ui/MessageBar';
import { PillButton } from '../ui/PillButton';
import { TouchTarget } from '../ui/TouchTarget';
import { useRootNavigation } from '../ui/rootNavigation';
import { useAlive } from '../ui/useAlive';
import { useStableCallback } from '../ui/useStableCallback';
import { logo } from '../ui/assets';
import { loginIcons, loginStyles, loginTexts as say } from './loginLook';

/** What the app does alongside the sign-in: staff started typing, it is sent, it succeeded. */
export interface SignInSteps {
  onTyping?: () => void;
  onSigningIn?: () => void;
  onSignedIn?: () => void;
}

export function LoginScreen({ onTyping, onSigningIn, onSignedIn }: SignInSteps = {}) {
  const alive = useAlive();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  // In a browser the page drew this screen itself while the app's script came: the app starts
  // from what is on it, and takes its place before the next frame.
  const [page, setPage] = useState(readSignIn);
  const [email, setEmail] = useState(page?.email ?? '');
  const [password, setPassword] = useState(page?.password ?? '');
  const signingIn = useBusyGuard<'sign-in'>();
  const busy = signingIn.running.length > 0;
  const [error, setError] = useState<string | undefined>(undefined);
  const [hidden, setHidden] = useState(!page?.passwordShown);
  const [remember, setRemember] = useState(page?.remember ?? true);
  const emailTouched = useRef(page?.typed.email ?? false);
  const emailField = useRef<TextInputHandle>(null);
  const passwordField = useRef<TextInputHandle>(null);
  const scrollView = useRef<ScrollView>(null);

  useEffect(() => {
    async function loadRememberedEmail() {
      const stored = await AuthService.rememberedEmail();
      // Never overwrite what someone already started typing.
      if (stored && alive() && !emailTouched.current) setEmail(stored);
    }
    void loadRememberedEmail();
  }, [alive]);

  const submitFields = useStableCallback(submit);
  const showForgotHelp = useStableCallback(() =>
    messages.show('Please contact your system administrator to reset your password.'),
  );
  useLayoutEffect(() => {
    const latest = takeOverSignIn();
    if (!latest) return;
    if (latest.typed.email || latest.typed.password) onTyping?.();
    if (!sameFields(latest, page)) {
      // Typed into while this screen was being drawn: the last keys are not lost.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- read once, before the first frame
      setPage(latest);
      setEmail(latest.email);
      setPassword(latest.password);
      setHidden(!latest.passwordShown);
      setRemember(latest.remember);
      emailTouched.current ||= latest.typed.email;
    }
    // A press before the app was there to answer it.
    if (latest.pressed === 'submit') void submitFields(latest);
    if (latest.pressed === 'forgot') showForgotHelp();
  }, [page, onTyping, submitFields, showForgotHelp]);

  useLayoutEffect(() => {
    if (page?.scrolled) scrollView.current?.scrollTo({ y: page.scrolled, animated: false });
    const focus = page?.focus;
    if (focus) (focus.field === 'email' ? emailField : passwordField).current?.focus();
  }, [page]);
  // The same selection on every redraw: a new one would put the caret back there at each key.
  const selectionOf = (field: 'email' | 'password') =>
    page?.focus?.field === field ? page.focus.selection : undefined;

  async function submit(fields: SignInFields = { email, password, remember }) {
    // The keyboard's submit key stays live while the button is disabled.
    if (busy) return;
    const trimmedEmail = fields.email.trim();
    if (!trimmedEmail || !fields.password) {
      setError('Enter both email and password.');
      return;
    }
    await signingIn.run('sign-in', async () => {
      setError(undefined);
      onSigningIn?.();
      const result = await AuthService.login(trimmedEmail, fields.password);
      if (!alive()) return;
      if (result.success) {
        onSignedIn?.();
        await AuthService.rememberEmail(fields.remember ? trimmedEmail : undefined);
        if (!alive()) return;
        void NotificationService.initialize();
        navigation.replace('shell');
        return;
      }
      setError(result.message ?? 'Login failed');
    });
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-scroll"
      >
        <View style={styles.column}>
          <View style={styles.logoCard}>
            {/* The page's own copy is already in the browser: drawn at once, not after a frame. */}
            <Image source={logo} defaultSource={logo} style={styles.logo} accessibilityLabel={say.logo} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {say.title}
          </Text>
          <Text style={styles.subtitle}>{say.subtitle}</Text>

          <TextInput
            {...fieldDecoration(say.email)}
            ref={emailField}
            value={email}
            selection={selectionOf('email')}
            onChangeText={(value) => {
              emailTouched.current = true;
              onTyping?.();
              setEmail(value);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            testID="login-email"
          />
          <TextInput
            {...fieldDecoration(
              say.password,
              <TextInput.Icon
                icon={hidden ? loginIcons.passwordHidden : loginIcons.passwordShown}
                color={mutedGreyInk}
                onPress={() => setHidden((value) => !value)}
                style={iconButtonTarget}
                accessibilityLabel={hidden ? say.showPassword : say.hidePassword}
                testID="login-password-toggle"
              />,
            )}
            ref={passwordField}
            value={password}
            selection={selectionOf('password')}
            onChangeText={(value) => {
              onTyping?.();
              setPassword(value);
            }}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
            testID="login-password"
          />

          <View style={styles.row}>
            <View style={styles.remember}>
              <TouchTarget
                onPress={() => setRemember((value) => !value)}
                style={styles.checkTarget}
                testID="login-remember-target"
              >
                <Checkbox.Android
                  status={remember ? 'checked' : 'unchecked'}
                  color={brandOrange}
                  onPress={() => setRemember((value) => !value)}
                  accessibilityLabel={say.remember}
                  // The browser's screen readers read the state only from aria-checked.
                  aria-checked={remember}
                  testID="login-remember"
                />
              </TouchTarget>
              {/* A second way to tick the box, not a control of its own. */}
              <Pressable
                onPress={() => setRemember((value) => !value)}
                hitSlop={8}
                accessible={false}
                tabIndex={-1}
              >
                <Text style={styles.rememberLabel}>{say.remember}</Text>
              </Pressable>
            </View>
            <Button textColor={brandOrangeInk} contentStyle={buttonTarget} onPress={() => showForgotHelp()}>
              {say.forgot}
            </Button>
          </View>

          {error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="login-error">
              {error}
            </Text>
          ) : null}

          <PillButton onPress={() => void submit()} busy={busy} style={styles.submit} testID="login-submit">
            {say.submit}
          </PillButton>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// Paper's handle over the toolkit's own field: the ref prop asks for both.
type TextInputHandle = ComponentRef<typeof TextInput> & NativeTextInput;

interface SignInFields {
  email: string;
  password: string;
  remember: boolean;
}

function sameFields(a: FirstPaintSignIn, b: FirstPaintSignIn | undefined): boolean {
  return (
    a.email === b?.email &&
    a.password === b.password &&
    a.remember === b.remember &&
    a.passwordShown === b.passwordShown &&
    a.scrolled === b.scrolled &&
    a.focus?.field === b.focus?.field &&
    a.focus?.selection.start === b.focus?.selection.start &&
    a.focus?.selection.end === b.focus?.selection.end
  );
}

type FieldProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

// Paper shows a field's hint only 50 ms after the field is drawn, to clear a floating label these
// fields do not have: shown at once, the screen is whole in its first frame.
const fieldWithHint = (props: FieldProps) => (
  <NativeTextInput {...props} placeholderTextColor={placeholderGrey} />
);

function fieldDecoration(hint: string, trailing?: ReactNode) {
  return {
    render: fieldWithHint,
    mode: 'outlined' as const,
    placeholder: hint,
    accessibilityLabel: hint,
    placeholderTextColor: placeholderGrey,
    outlineColor: 'transparent',
    activeOutlineColor: brandOrange,
    outlineStyle: styles.fieldOutline,
    style: styles.field,
    textColor: inkText,
    right: trailing,
    dense: false,
  };
}

const styles = StyleSheet.create(loginStyles);
