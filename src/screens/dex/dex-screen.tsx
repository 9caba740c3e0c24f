import { ScrollView, StyleSheet } from 'react-native';

import { PageScaffold } from '../../widgets/page-scaffold';
import { LiteSwapCard } from './lite-swap-card';

// Placeholder until this screen is built: its Lite body, the quick swap card, with the defaults
// it has before the trading overview is loaded.
export function DexScreen(_props: { contract?: string; symbol?: string }) {
  return (
    <PageScaffold title="Trade">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LiteSwapCard onchainEnabled={false} defaultSlippageBps={100} holdings={[]} onDone={() => undefined} />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({ body: { padding: 16 } });
