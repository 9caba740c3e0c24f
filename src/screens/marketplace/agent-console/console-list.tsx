import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { GoldRefresh } from '../../../widgets/gold-refresh';

/** A tab's pull-to-refresh list; a pull loads the whole console, whose spinner then takes its place. */
export function ConsoleList({ children, onRefresh, testID }: { children: ReactNode; onRefresh: () => void; testID: string }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={<GoldRefresh refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});
