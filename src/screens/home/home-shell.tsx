import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { countOrNone } from '../../models/json';
import { useRepository, useTheme } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { useLoad } from '../../widgets/load';
import { HistoryTab } from './history-tab';
import { HomeTab } from './home-tab';
import { ProfileTab } from './profile-tab';
import { WalletTab } from './wallet-tab';

export const PROFILE_TAB = 3;

const ROUTES = [
  { key: 'home', title: 'Home', focusedIcon: 'home-outline' },
  { key: 'wallet', title: 'Wallet', focusedIcon: 'wallet-outline' },
  { key: 'history', title: 'History', focusedIcon: 'receipt-text-outline' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account-outline' },
];

/**
 * The unread-notification count, loaded when the shell opens and again on request; the latest
 * load's answer wins. Failures and unreadable counts leave it as it was: the count is a hint.
 */
function useUnreadCount(): [number, () => Promise<void>] {
  const repository = useRepository();
  const load = useLoad(async () => {
    const count = countOrNone((await repository.notifications()).unread);
    if (count === undefined) throw new Error('no count');
    return count;
  });
  return [load.data?.value ?? 0, load.reload];
}

/** The signed-in hub: four tabs, of which only the selected one exists. */
export function HomeShell() {
  useTheme();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [unread, loadUnread] = useUnreadCount();

  const select = (i: number) => {
    setIndex(i);
    if (i === PROFILE_TAB) void loadUnread();
  };

  // A different key per tab: switching tabs drops the old one with its data and choices.
  const body = [
    <HomeTab key="home" />,
    <WalletTab key="wallet" />,
    <HistoryTab key="history" />,
    <ProfileTab key="profile" unread={unread} onReturn={loadUnread} />,
  ][index];

  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="home-shell">
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        {body}
      </SafeAreaView>
      <BottomNavigation.Bar
        navigationState={{ index, routes: ROUTES }}
        onTabPress={({ route }) => select(ROUTES.findIndex((r) => r.key === route.key))}
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `tab-${route.key}`}
        // Paper's own touchable tells only TalkBack which tab is selected; the web build reads aria-selected.
        renderTouchable={({ key, route: _route, children, ...touch }) => (
          <TouchableRipple key={key} {...touch} aria-selected={touch.accessibilityState?.selected === true}>
            {children}
          </TouchableRipple>
        )}
        safeAreaInsets={{ bottom: insets.bottom }}
        style={{ backgroundColor: AppColors.charcoal }}
        activeIndicatorStyle={{ backgroundColor: AppColors.withOpacity('gold', 0.15) }}
        activeColor={AppColors.gold}
        inactiveColor={AppColors.muted}
        // The selected icon stays gold; its label takes the gold text role, which reads on the light bar.
        renderLabel={({ route, focused }) => (
          <Text variant="labelMedium" style={[styles.label, { color: focused ? AppColors.goldText : AppColors.muted }]}>
            {route.title}
          </Text>
        )}
        testID="home-tab-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  label: { textAlign: 'center' },
});
