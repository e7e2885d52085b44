import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text, TextInput } from 'react-native-paper';

import { AuthService } from '../core/services/authService';
import { NotificationService } from '../core/services/notificationService';
import {
  brandOrange,
  brandOrangeInk,
  buttonTarget,
  creamBackground,
  errorRed,
  iconButtonTarget,
  inkText,
  mutedGreyInk,
  placeholderGrey,
  raisedShadow,
  white,
} from '../ui/appTheme';
import { useBusyGuard } from '../ui/busy';
import { useMessageBar } from '../ui/MessageBar';
import { PillButton } from '../ui/PillButton';
import { TouchTarget } from '../ui/TouchTarget';
import { useRootNavigation } from '../ui/rootNavigation';
import { useAlive } from '../ui/useAlive';
import { logo } from '../ui/assets';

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
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signingIn = useBusyGuard<'sign-in'>();
  const busy = signingIn.running.length > 0;
  const [error, setError] = useState<string | undefined>(undefined);
  const [hidden, setHidden] = useState(true);
  const [remember, setRemember] = useState(true);
  const emailTouched = useRef(false);

  useEffect(() => {
    async function loadRememberedEmail() {
      const stored = await AuthService.rememberedEmail();
      // Never overwrite what someone already started typing.
      if (stored && alive() && !emailTouched.current) setEmail(stored);
    }
    void loadRememberedEmail();
  }, [alive]);

  async function submit() {
    // The keyboard's submit key stays live while the button is disabled.
    if (busy) return;
    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password) {
      setError('Enter both email and password.');
      return;
    }
    await signingIn.run('sign-in', async () => {
      setError(undefined);
      onSigningIn?.();
      const result = await AuthService.login(trimmedEmail, password);
      if (!alive()) return;
      if (result.success) {
        onSignedIn?.();
        await AuthService.rememberEmail(remember ? trimmedEmail : undefined);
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
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.logoCard}>
            <Image source={logo} style={styles.logo} accessibilityLabel="Tavernly Admin logo" />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Login
          </Text>
          <Text style={styles.subtitle}>Enter your email and password to log in</Text>

          <TextInput
            {...fieldDecoration('Email address')}
            value={email}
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
              'Password',
              <TextInput.Icon
                icon={hidden ? 'visibility-off' : 'visibility'}
                color={mutedGreyInk}
                onPress={() => setHidden((value) => !value)}
                style={iconButtonTarget}
                accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
                testID="login-password-toggle"
              />,
            )}
            value={password}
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
                  accessibilityLabel="Remember me"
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
                <Text style={styles.rememberLabel}>Remember me</Text>
              </Pressable>
            </View>
            <Button
              textColor={brandOrangeInk}
              contentStyle={buttonTarget}
              onPress={() =>
                messages.show('Please contact your system administrator to reset your password.')
              }
            >
              Forgot Password?
            </Button>
          </View>

          {error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="login-error">
              {error}
            </Text>
          ) : null}

          <PillButton onPress={() => void submit()} busy={busy} style={styles.submit} testID="login-submit">
            Log In
          </PillButton>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function fieldDecoration(hint: string, trailing?: ReactNode) {
  return {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: creamBackground },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: white,
    borderRadius: 24,
    padding: 14,
    marginBottom: 24,
    boxShadow: raisedShadow,
  },
  logo: { width: 72, height: 72, borderRadius: 16 },
  title: { color: inkText, fontSize: 32, fontWeight: '900', textAlign: 'center' },
  subtitle: { color: mutedGreyInk, fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 28 },
  field: { backgroundColor: white, marginBottom: 14 },
  fieldOutline: { borderRadius: 16, borderWidth: 1.5 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  // The check box is 36 dp: its 48 dp target reaches into the space around it.
  checkTarget: { margin: -6 },
  rememberLabel: { color: inkText, fontWeight: '500' },
  error: { color: errorRed, textAlign: 'center', marginVertical: 8 },
  submit: { marginTop: 12 },
});
