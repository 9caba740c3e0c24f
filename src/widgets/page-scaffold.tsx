import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { router } from 'expo-router';

import { AppColors } from '../theme/app-colors';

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
          <Appbar.BackAction
            color={AppColors.cream}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
            accessibilityLabel="Back"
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
