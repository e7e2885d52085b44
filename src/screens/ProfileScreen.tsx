/*
 * Shows the signed-in user's name, email and role from the record stored on the device, with a
 * logout button and, where the browser supports it, a row about notification permission. The
 * record is loaded after mounting and kept in state. Until it arrives a spinner takes the whole
 * screen, and it stays there if no record can be read. Missing values fall back to a dash, a blank
 * or "?" depending on where they are drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonObject } from '../core/records';
import { AuthService } from '../core/services/authService';
import { useBrowserNotifications } from '../data/alert/useBrowserNotifications';
import { useLogout } from '../data/session';
import {
  brandOrange,
  cardDecoration,
  creamBackground,
  destructiveRed,
  inkText,
  mutedGreyInk,
  white,
} from '../ui/appTheme';
import { PillButton } from '../ui/PillButton';
import { useAlive } from '../ui/useAlive';

export function ProfileScreen() {
  const alive = useAlive();
  const logout = useLogout();
  const [user, setUser] = useState<JsonObject | undefined>(undefined);

  // An effect callback can't be async itself, since React expects it to return a cleanup function
  // or nothing, hence the inner function.
  useEffect(() => {
    async function load() {
      const record = await AuthService.getUser();
      // Reading the record is asynchronous, so the screen may have been left in the meantime;
      // alive() keeps the state from being set after that.
      if (record && alive()) setUser(record);
    }
    void load();
  }, [alive]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!user) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={brandOrange} size="large" testID="profile-spinner" />
      </View>
    );
  }

  // text() gives the text form of a value that isn't a text, so a stored 42 is shown as '42'. A
  // missing one stays undefined, which the fallbacks below rely on; the optional call lets a
  // missing role pass through too.
  const name = text(user.name);
  const email = text(user.email);
  const role = text(user.role)?.toUpperCase();
  // An empty name has no first letter either.
  const initial = name ? name.charAt(0).toUpperCase() : '?';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.avatar} testID="profile-avatar">
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <Text style={styles.name}>{name ?? ''}</Text>
      <Text style={styles.role}>{role ?? ''}</Text>
      {infoRow('My Name', name)}
      {infoRow('Email', email)}
      {infoRow('Role', role)}
      <PageNotifications />
      <PillButton onPress={() => void logout()} icon="logout" color={destructiveRed} style={styles.logout}>
        Logout
      </PillButton>
    </ScrollView>
  );
}

/**
 * One text for each permission state that draws a row. 'unsupported' has no entry, so
 * PageNotifications must return before it looks a text up here.
 */
const PERMISSION_TEXTS = {
  default: 'Get a notification when an order arrives while this page is hidden.',
  granted: 'Browser notifications are on for orders that arrive while this page is hidden.',
  denied: 'Browser notifications are blocked. Allow them in the browser’s site settings.',
} as const;

/** On the web export only: the one place that asks the browser for notifications. */
function PageNotifications() {
  // The button appears only for 'default', the state in which a browser still asks the user; once
  // granted or denied, the answer is changed in the browser's settings.
  const { permission, request } = useBrowserNotifications();
  if (permission === 'unsupported') return null;
  return (
    <View style={styles.row} testID="browser-notifications">
      <Text style={styles.caption}>Browser notifications</Text>
      <Text style={styles.hint}>{PERMISSION_TEXTS[permission]}</Text>
      {permission === 'default' ? (
        <PillButton onPress={() => void request()} icon="notifications" style={styles.allow}>
          Allow notifications
        </PillButton>
      ) : null}
    </View>
  );
}

/**
 * Uses || and not ??, so an empty text shows the dash as well as a missing one.
 */
function infoRow(caption: string, value: string | undefined) {
  return (
    <View style={styles.row} key={caption} testID={`info-${caption}`}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value || '—'}</Text>
    </View>
  );
}

/**
 * The row style serves both the info rows and the notifications row. It spreads the shared card
 * decoration first, so the paddings and margin written after it take precedence.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: creamBackground },
  screen: { flex: 1, backgroundColor: creamBackground },
  content: { padding: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  initial: { color: white, fontSize: 40, fontWeight: '700' },
  name: { color: inkText, fontWeight: '700', fontSize: 22, textAlign: 'center', marginTop: 14 },
  role: {
    color: mutedGreyInk,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
    letterSpacing: 1,
  },
  row: { ...cardDecoration, paddingHorizontal: 20, paddingVertical: 16, marginBottom: 12 },
  caption: { color: mutedGreyInk, fontSize: 12 },
  value: { color: inkText, fontWeight: '600', fontSize: 16, marginTop: 4 },
  logout: { marginTop: 16 },
  hint: { color: inkText, fontSize: 14, marginTop: 4 },
  allow: { marginTop: 12 },
});
