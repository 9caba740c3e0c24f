import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { PageScaffold } from '../../widgets/page-scaffold';

/** Stands in for a screen that is not built yet, so its location can be walked. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID={`placeholder-${name}`}>
      <Text variant="headlineSmall" style={{ color: AppColors.cream }} accessibilityRole="header">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

/** A page over the shell for a screen that is not built yet: its title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <PlaceholderScreen name={title} />
    </PageScaffold>
  );
}
