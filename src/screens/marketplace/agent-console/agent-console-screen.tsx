// The agent console: one load fills every tab; every action is one request, then the whole
// console loads again.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asMap, messageOr, mapsOf, type JsonMap } from '../../../models/json';
import { useRepository } from '../../../state/app-services';
import { AppColors } from '../../../theme/app-colors';
import { AppIcon } from '../../../widgets/app-icon';
import { useLoad } from '../../../widgets/load';
import { PageScaffold } from '../../../widgets/page-scaffold';
import { showSnack } from '../../../widgets/snack-host';
import { useConsoleActions } from './console-actions';
import { useConsoleDialogs } from './console-dialogs';
import { Centered, ConsoleTabBar } from './console-kit';
import { consoleFailureText, consoleTabs, readConsole, TAB_LABELS, type ConsoleData } from './console-logic';
import type { ConsoleTools } from './console-tools';
import { OfferDialog } from './offer-dialog';
import { OrdersTab } from './orders-tab';
import { P2pTab } from './p2p-tab';
import { SubmissionsTab } from './submissions-tab';

/**
 * The body is chosen in a fixed order: spinner, then error text, then the selected tab, and the
 * page for people who are not agents only when none of these applies.
 */
export function AgentConsoleScreen() {
  const repository = useRepository();
  // The answer is read inside the load, so one with an unexpected shape fails the load and gets
  // its text from consoleFailureText, like a failed request.
  const load = useLoad<ConsoleData>(async () => readConsole(asMap(await repository.agentConsole())), {
    failureText: consoleFailureText,
  });
  // Every later load replaces the body by the spinner, as a pull does; the pull state lasts until
  // the latest load has ended, so a reload started during another one joins it.
  const reload = () => (load.pulling ? load.reload() : load.pull());
  // The runner awaits the reload, so a card's buttons stay disabled until the fresh console has
  // arrived.
  const actions = useConsoleActions(reload);
  const { dialogs, view: dialogView } = useConsoleDialogs();
  // The wrapper object tells a closed dialog (undefined) from one opened without an existing offer
  // ({ offer: undefined }).
  const [offerDialog, setOfferDialog] = useState<{ offer: JsonMap | undefined }>();
  // Before the first answer there are no tabs and their joined key is '', which equals this start
  // value, so nothing is reset until real tabs appear.
  const [selected, setSelected] = useState({ tabs: '', index: 0 });

  const data = load.data?.value;
  const tabs = consoleTabs(data);
  const tabsKey = tabs.join(',');
  // The choice holds while the same tabs show; a different set starts at the first tab.
  if (selected.tabs !== tabsKey) setSelected({ tabs: tabsKey, index: 0 });
  // During the render that finds a new set, the state still holds the old choice. With index 2
  // kept from three tabs and only one left, the lookup would miss, so 0 is used at once.
  const index = selected.tabs === tabsKey ? selected.index : 0;
  const tools: ConsoleTools = { repository, actions, dialogs, refresh: () => void reload() };

  const error = load.error ?? data?.consoleError;
  // The last condition covers a state with neither data nor error; without it the page would claim
  // that the user is not an agent before anything is known.
  const spinning = load.loading || load.pulling || (!data && error === undefined);
  let tabView;
  // The spinner is left out of this test on purpose: the tab view is still built during a reload
  // and so stays mounted. An error does remove it.
  if (data && tabs.length > 0 && error === undefined) {
    const tab = tabs[index];
    if (tab === 'orders') tabView = <OrdersTab orders={data.orders} tools={tools} />;
    else if (tab === 'submissions') tabView = <SubmissionsTab submissions={data.submissions} tools={tools} />;
    else tabView = <P2pTab p2p={data.p2p} p2pError={data.p2pError} tools={tools} openOffer={(offer) => setOfferDialog({ offer })} />;
  }

  let body;
  if (spinning) {
    body = (
      <View style={styles.cover}>
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading" testID="console-loading" />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={styles.center}>
        <Centered text={error} testID="console-error" />
      </View>
    );
  } else if (!tabView) {
    // Reached only with data, no error and an empty tab list.
    body = <NotAgent />;
  }

  return (
    <PageScaffold title="Agent console" testID="agent-console">
      {tabs.length > 0 ? (
        <ConsoleTabBar labels={tabs.map((t) => TAB_LABELS[t])} selected={index} onSelect={(i) => setSelected({ tabs: tabsKey, index: i })} />
      ) : null}
      <View style={styles.body}>
        {/* A reload shows the spinner in place of the tab, which stays beneath it unseen, so the
            agent finds the list where they left it. */}
        {tabView ? (
          <View
            style={[styles.body, spinning ? styles.unseen : null]}
            pointerEvents={spinning ? 'none' : 'auto'}
            aria-hidden={spinning}
            importantForAccessibility={spinning ? 'no-hide-descendants' : 'auto'}
          >
            {tabView}
          </View>
        ) : null}
        {body}
      </View>
      {dialogView}
      {offerDialog ? (
        <OfferDialog
          offer={offerDialog.offer}
          assets={mapsOf(data?.p2p.assets)}
          repository={repository}
          onCancel={() => setOfferDialog(undefined)}
          onSaved={async (answer) => {
            // The dialog closes before the message and the reload, so the spinner is not hidden
            // behind it.
            setOfferDialog(undefined);
            showSnack(messageOr(answer, 'Done.'));
            await reload();
          }}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * Static text without a button or a request; the parent decides when it shows.
 */
function NotAgent() {
  return (
    <View style={styles.center} testID="console-not-agent">
      <AppIcon name="storefront-outline" size={56} color={AppColors.muted} />
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
        You are not an agent yet
      </Text>
      <Text style={[styles.text, { color: AppColors.muted }]}>
        Approved agents can manage their marketplace offers and incoming orders here.
      </Text>
    </View>
  );
}

/**
 * The cover lies over the whole body without moving the tab beneath it. The unseen style uses
 * opacity, which keeps that tab's layout in place.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unseen: { opacity: 0 },
  title: { fontSize: 18, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, marginTop: 8, textAlign: 'center' },
});
