/*
 * Lists the community channels named by the service, with an optional mini app row on top, and
 * opens the tapped one outside the app. The answer is checked as a whole during loading, while
 * each item is turned into a displayable channel only when its row is drawn. A failed load is
 * replaced by an empty result, so the page has two outcomes: rows or the empty text. All rows send
 * their link to one shared action, which reports an unopened link in a snack.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../core/external-launcher';
import { asMap, strictMapsOf, textOr, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';

/** The icon of a channel's brand; compared exactly, anything else is a globe. */
export function brandIcon(brand: string): string {
  // No trimming or lower-casing takes place: "telegram" gives the send icon, while "Telegram" and
  // " x" give the globe.
  switch (brand) {
    case 'telegram':
      return 'send';
    case 'whatsapp':
      return 'chat';
    case 'facebook':
      return 'facebook';
    case 'x':
      return 'at';
    // Also reached when the service sends no brand, since channelOf passes an empty text then.
    default:
      return 'web';
  }
}

/**
 * What a row needs to be drawn. The link may be empty: the row still appears, and the tap reports
 * that it could not open.
 */
interface Channel {
  icon: string;
  title: string;
  link: string;
}

/**
 * Gives each missing field a fallback, so an incomplete item still yields a row: `{ brand:
 * 'whatsapp' }` becomes the chat icon titled "Link" with no link.
 */
function channelOf(item: JsonMap): Channel {
  return {
    icon: brandIcon(textOr(item.brand, '')),
    title: textOr(item.label, 'Link'),
    link: textOr(item.url, ''),
  };
}

/**
 * The items stay raw here and are converted row by row. An undefined `miniAppUrl` is the one sign
 * that there is no mini app.
 */
interface Channels {
  items: JsonMap[];
  miniAppUrl: string | undefined;
}

/** Channels that are not a list fail the load, like any unreadable answer. */
function readChannels(answer: JsonMap): Channels {
  const map = asMap(answer);
  // A value that is not a text, such as an object, counts as no link.
  const text = textOr(map.mini_app_url, '');
  // An empty link becomes undefined because the page compares with undefined alone; left as an
  // empty text it would draw a mini app row that leads nowhere. The strict read rejects `items`
  // that is not a list, and that discards a valid mini app link as well.
  return { items: strictMapsOf(map, 'items'), miniAppUrl: text === '' ? undefined : text };
}

/** The community channels the service names, each opened outside the app. */
export function MediaScreen() {
  const repository = useRepository();
  // A failed load shows the empty page: there is nothing here the user could act on.
  const channels = useLoad(() =>
    repository
      .social()
      .then(readChannels)
      .catch((): Channels => ({ items: [], miniAppUrl: undefined })),
  );
  // One action serves every row, so the openings are handled by the same guard instead of one per
  // channel.
  const opening = useAction();

  // The result is not awaited by the row; the outcome is dealt with in `done`.
  const open = (link: string) =>
    void opening.run(() => ExternalLauncher.open(link), {
      // Finishing is not the same as opening: the launcher answers false when no application took
      // the link, and only then is there something to say.
      done: (opened) => {
        if (!opened) showSnack('Could not open the link.');
      },
    });

  // The list scrolls by itself, so the load view hands it the refresh control instead of wrapping
  // it. The header and the empty text must be decided together: with no items and no mini app, the
  // header is null and the empty text shows; with only a mini app, the header shows and the empty
  // text is null, so the page never claims to have no channels beneath one.
  return (
    <PageScaffold title="Community & socials" testID="media-screen">
      <LoadView load={channels} ownScroll testID="media-list">
        {({ items, miniAppUrl }, refreshControl) => (
          <RowList
            header={
              items.length === 0 && miniAppUrl === undefined ? null : (
                <>
                  <Text style={[styles.intro, { color: AppColors.muted }]}>Follow Orvanta for updates, giveaways and support.</Text>
                  {miniAppUrl !== undefined ? (
                    <ChannelRow
                      channel={{ icon: 'rocket-launch', title: 'Telegram Mini App', link: miniAppUrl }}
                      subtitle="Open in Telegram"
                      onOpen={open}
                      testID="media-mini-app"
                    />
                  ) : null}
                </>
              )
            }
            rows={items}
            empty={
              miniAppUrl === undefined ? (
                <View style={styles.empty}>
                  <Text style={[styles.emptyText, { color: AppColors.cream }]}>No channels have been added yet.</Text>
                </View>
              ) : null
            }
            renderRow={(item, i) => <ChannelItem item={item} onOpen={open} testID={`media-channel-${i}`} />}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            testID="media-channels"
          />
        )}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * Converts one raw item as its row is drawn and shows the link itself as the subtitle, unlike the
 * mini app row, which has a fixed one.
 */
function ChannelItem({ item, onOpen, testID }: { item: JsonMap; onOpen: (link: string) => void; testID: string }) {
  const channel = channelOf(item);
  return <ChannelRow channel={channel} subtitle={channel.link} onOpen={onOpen} testID={testID} />;
}

/**
 * Shared by the mini app row and the service's channels. The whole row is the touch target and
 * passes its link, even an empty one, to `onOpen`, which leaves the handling of bad links in one
 * place.
 */
function ChannelRow({
  channel,
  subtitle,
  onOpen,
  testID,
}: {
  channel: Channel;
  subtitle: string;
  onOpen: (link: string) => void;
  /**
   * Also the stem of the badge's ID: "media-channel-0" with the globe gives
   * "media-channel-0-icon-web".
   */
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => onOpen(channel.link)}
      // Named by the title and the link it shows.
      accessibilityRole="link"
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

/**
 * The list content grows to the full height, which gives the empty text the room to be centred in.
 * The badge's radius is half its width, making it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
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
