import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../core/external-launcher';
import { asMap, mapsOf, textForm, textOr, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';

/** The icon of a channel's brand; compared exactly, anything else is a globe. */
export function brandIcon(brand: string): string {
  switch (brand) {
    case 'telegram':
      return 'send';
    case 'whatsapp':
      return 'chat';
    case 'facebook':
      return 'facebook';
    case 'x':
      return 'at';
    default:
      return 'web';
  }
}

interface Channel {
  icon: string;
  title: string;
  link: string;
}

function channelOf(item: JsonMap): Channel {
  return {
    icon: brandIcon(textOr(item.brand, '')),
    title: textOr(item.label, 'Link'),
    link: textOr(item.url, ''),
  };
}

/** The community channels the service names, each opened outside the app. */
export function MediaScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<JsonMap[]>([]);
  const [miniAppUrl, setMiniAppUrl] = useState<string>();

  useEffect(() => {
    repository.social().then(
      (answer) => {
        if (!mounted()) return;
        const map = asMap(answer);
        setItems(mapsOf(map.items));
        const mini = map.mini_app_url;
        const text = mini === null || mini === undefined ? '' : textForm(mini);
        setMiniAppUrl(text === '' ? undefined : text);
        setLoading(false);
      },
      () => {
        if (mounted()) setLoading(false);
      },
    );
  }, [repository, mounted]);

  const open = async (link: string) => {
    const opened = await ExternalLauncher.open(link);
    if (!opened && mounted()) showSnack('Could not open the link.');
  };

  let body;
  if (loading) {
    body = <SmallSpinner />;
  } else if (items.length === 0 && miniAppUrl === undefined) {
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: AppColors.cream }]}>No channels have been added yet.</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={[styles.intro, { color: AppColors.muted }]}>Follow Orvanta for updates, giveaways and support.</Text>
        {miniAppUrl !== undefined ? (
          <ChannelRow
            channel={{ icon: 'rocket-launch', title: 'Telegram Mini App', link: miniAppUrl }}
            subtitle="Open in Telegram"
            onOpen={open}
            testID="media-mini-app"
          />
        ) : null}
        {items.map((item, i) => (
          <ErrorBoundary key={i}>
            <ChannelItem item={item} onOpen={open} testID={`media-channel-${i}`} />
          </ErrorBoundary>
        ))}
      </ScrollView>
    );
  }

  return (
    <PageScaffold title="Community & socials" testID="media-screen">
      {body}
    </PageScaffold>
  );
}

function ChannelItem({ item, onOpen, testID }: { item: JsonMap; onOpen: (link: string) => void; testID: string }) {
  const channel = channelOf(item);
  return <ChannelRow channel={channel} subtitle={channel.link} onOpen={onOpen} testID={testID} />;
}

function ChannelRow({
  channel,
  subtitle,
  onOpen,
  testID,
}: {
  channel: Channel;
  subtitle: string;
  onOpen: (link: string) => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => onOpen(channel.link)}
      accessibilityRole="link"
      accessibilityLabel={channel.title}
      testID={testID}
      style={[styles.row, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}
    >
      <View style={[styles.badge, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]} testID={`${testID}-icon-${channel.icon}`}>
        <Icon source={channel.icon} size={20} color={AppColors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: AppColors.cream }]}>{channel.title}</Text>
        <Text style={[styles.subtitle, { color: AppColors.muted }]} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <Icon source="open-in-new" size={18} color={AppColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
