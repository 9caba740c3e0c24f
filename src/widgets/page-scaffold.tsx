import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { AppColors } from '../theme/app-colors';
import { iconButtonBox } from '../theme/app-theme';

/**
 * The app bar's back arrow: a full 48 dp touch area, its icon hidden from screen readers (the
 * button's name says it).
 */
export function BackAction({ color, onPress, testID }: { color: string; onPress: () => void; testID: string }) {
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={onPress}
      accessibilityLabel="Back"
      testID={testID}
      style={iconButtonBox}
    />
  );
}

/** An app-bar action at the full touch area. */
export function BarAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'style'>) {
  return <Appbar.Action {...props} style={iconButtonBox} />;
}

interface Props {
  title: string;
  children: ReactNode;
  /** Extra app-bar actions. */
  actions?: ReactNode;
  /** Shown when a page can be left by its back arrow; true for pages over the shell. */
  back?: boolean;
  testID?: string;
}

/** A page with the app bar every screen over the home shell shares. */
export function PageScaffold({ title, children, actions, back = true, testID }: Props) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors.black }]} edges={['top', 'bottom']} testID={testID}>
      <Appbar.Header style={{ backgroundColor: AppColors.black }} elevated={false} statusBarHeight={0}>
        {back ? (
          <BackAction
            color={AppColors.cream}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
            testID="page-back"
          />
        ) : null}
        <Appbar.Content title={title} color={AppColors.cream} titleStyle={styles.title} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  title: { fontWeight: '700', fontSize: 18 },
});
