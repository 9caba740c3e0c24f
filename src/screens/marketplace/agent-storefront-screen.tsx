/*
 * Loads an agent's storefront and draws it as one list: a header with the follow button, then the
 * gift card offer, the API key offers and the reviews. The loader turns the raw answer into a view
 * and keeps both, as the view feeds the drawing while the raw answer feeds the title and the
 * follow state. A Sell button opens a form with the offer from the answer, and the page loads
 * again when that form reports a sale. Following makes no reload, so the followers count stays
 * until the next one.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nairaOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { openPage } from '../../navigation/pages';
import { useRepository } from '../../state/app-services';
import { AppColors, textColorOf } from '../../theme/app-colors';
import { AppIcon } from '../../widgets/app-icon';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { TrustBadges } from '../../widgets/market-steps';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { ApiMarketSellScreen } from './api-key-sell-screen';
import { CapitalOneOrderScreen } from './gift-card-order-screen';
import {
  followersLabel,
  offerAgent,
  packChips,
  ratingsLabel,
  readReview,
  readStorefront,
  reviewVerdict,
  storefrontName,
  storefrontRating,
  type Storefront,
} from './market-logic';
import { OfferButton, OfferCard, SectionTitle, useFollow, useFormThenReload } from './market-parts';

/**
 * Both fields come from the same answer and must be replaced together; otherwise the follow state
 * of one answer would be drawn beside the offers of another.
 */
interface Loaded {
  raw: JsonMap;
  view: Storefront;
}

/** Opens the storefront of an offer's agent; an offer without an agent id opens nothing. */
export function openAgentStorefront(offer: JsonMap): void {
  const { agentId, username } = offerAgent(offer);
  // The test is against undefined, so an id of 0 would still open. `void` drops the promise of
  // `openPage`, as nothing here waits for the page to close.
  if (agentId !== undefined) void openPage(() => <AgentStorefrontScreen agentId={agentId} username={username} />);
}

/** An agent's public page: who they are, their rating, their live offers and their reviews. */
export function AgentStorefrontScreen({ agentId, username }: { agentId: number; username?: string }) {
  const repository = useRepository();
  const follow = useFollow(repository);
  // `readStorefront` runs inside the loader, so an answer it can't read becomes a failed load
  // shown by LoadView instead of an exception while drawing.
  const load = useLoad<Loaded>(async () => {
    const raw = await repository.agentStorefront(agentId);
    return { raw, view: readStorefront(raw, username) };
  });
  const title = `@${storefrontName(load.data?.value.raw, username)}`;

  const _load = () => void load.reload({ fresh: true });

  // Opens a sale form and runs `_load` once the form closes with a sale; a form that is just left
  // keeps the page as it is. Both kinds of offer go through this one function.
  const sell = useFormThenReload(_load);

  return (
    <PageScaffold title={title} testID="storefront-screen">
      <LoadView load={load} testID="storefront" ownScroll>
        {({ raw, view }, refreshControl) => {
          // Looks at both kinds of offer because the text sits in the gift card section. With no
          // gift card offer but one API offer that section has no rows, and without this check the
          // page would deny the offer listed below it. The 'Live offers' heading belongs to that
          // section too and stands for both kinds.
          const noOffers = view.giftCardOffer === undefined && view.apiOffers.length === 0;
          return (
            <RowList
              // The answer's own `following` flag, until a follow on this answer says otherwise.
              header={<Header view={view} following={follow.following(raw)} onFollow={() => follow.toggle(raw, agentId)} />}
              sections={[
                {
                  key: 'gift-card',
                  header: <SectionTitle text="Live offers" />,
                  empty: noOffers ? (
                    <Text style={[styles.muted, { color: AppColors.muted }]} testID="storefront-no-offers">
                      No live offers right now.
                    </Text>
                  ) : null,
                  rows: view.giftCardOffer === undefined ? [] : [view.giftCardOffer],
                },
                { key: 'api', rows: view.apiOffers },
                { key: 'reviews', header: view.reviews.length > 0 ? <SectionTitle text="Reviews" /> : null, rows: view.reviews },
              ]}
              renderRow={(row, i, section) => {
                // Reviews are what is left after the two offer sections, so a new section needs
                // its own branch above the last return.
                if (section === 'gift-card') {
                  return <GiftCardOfferCard offer={row} onSell={(offer) => void sell(() => <CapitalOneOrderScreen ad={offer} />)} />;
                }
                if (section === 'api') return <ApiOfferCard offer={row} index={i} onSell={() => void sell(() => <ApiMarketSellScreen ad={row} />)} />;
                return <ReviewCard review={row} index={i} />;
              }}
              refreshControl={refreshControl}
              contentContainerStyle={styles.body}
              testID="storefront-list"
            />
          );
        }}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * `following` comes apart from `view` because a follow can change it while the view stays the
 * same. The button's icon, colours, text and spoken label depend on that one flag.
 */
function Header({ view, following, onFollow }: { view: Storefront; following: boolean; onFollow: () => void }) {
  // `charAt(0)` gives an empty text for an empty name, and `||` then puts 'A' in the avatar;
  // 'kemiagent' gives 'K'.
  const letter = view.displayName.charAt(0).toUpperCase() || 'A';
  return (
    <View style={[styles.header, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="storefront-header">
      <View style={[styles.avatar, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]}>
        <Text style={[styles.avatarLetter, { color: AppColors.goldText }]} testID="storefront-avatar">
          {letter}
        </Text>
      </View>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: AppColors.cream }]} testID="storefront-name">{`@${view.displayName}`}</Text>
        {view.verified ? (
          <AppIcon name="check-decagram" size={18} color={AppColors.gold} label="Verified agent" />
        ) : null}
      </View>
      {view.tier !== undefined ? <TrustBadges tier={view.tier} count={0} countWord="sold" /> : null}
      <View style={styles.stats}>
        <Stat value={storefrontRating(view.rating)} label={ratingsLabel(view.ratingCount)} testID="storefront-rating" />
        <Stat value={String(view.completed)} label="Completed" testID="storefront-completed" />
        <Stat value={String(view.followers)} label={followersLabel(view.followers)} testID="storefront-followers" />
      </View>
      <Button
        mode="outlined"
        icon={({ size }) => (
          <AppIcon name={following ? 'bell-ring' : 'bell-outline'} size={size} color={following ? AppColors.gold : AppColors.cream} />
        )}
        onPress={onFollow}
        textColor={following ? AppColors.goldText : AppColors.cream}
        style={[styles.follow, { borderColor: following ? AppColors.gold : AppColors.line }]}
        contentStyle={styles.buttonContent}
        accessibilityLabel={following ? 'Following' : 'Follow for new-offer alerts'}
        testID="storefront-follow"
      >
        {following ? 'Following' : 'Follow for new-offer alerts'}
      </Button>
    </View>
  );
}

/**
 * `accessible` joins the two texts into one element, read as '212 Completed' rather than as a
 * number and a word apart.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.stat} testID={testID} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={[styles.statValue, { color: AppColors.goldText }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: AppColors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The prices become one chip per pack, so a price of 40000 for pack 25 shows '$25 · ₦40,000.00'.
 * The amount is also the chip's React key and must be unique within an offer. `onSell` gets the
 * same offer back, not the formatted values.
 */
function GiftCardOfferCard({ offer, onSell }: { offer: JsonMap; onSell: (offer: JsonMap) => void }) {
  // Undefined drops the payout line, so no 'Est. payout:' is left without a time.
  const time = textOrNone(offer.processing_time);
  return (
    <OfferCard testID="storefront-gift-card">
      <View style={styles.cardHead}>
        <AppIcon name="wallet-giftcard" size={20} color={AppColors.gold} />
        <Text style={[styles.cardTitle, { color: AppColors.cream }]}>Gift cards</Text>
      </View>
      <View style={styles.chips}>
        {packChips(offer.pack_prices).map(({ amount, payout }) => (
          <View key={amount} style={[styles.packChip, { borderColor: AppColors.gold }]}>
            <Text style={[styles.packText, { color: AppColors.goldText }]}>{`$${amount} · ${payout}`}</Text>
          </View>
        ))}
      </View>
      {time !== undefined ? <Text style={[styles.small, { color: AppColors.muted }]}>{`Est. payout: ${time}`}</Text> : null}
      <View style={styles.cardButton}>
        <OfferButton label="Sell card" onPress={() => onSell(offer)} testID="storefront-sell-card" />
      </View>
    </OfferCard>
  );
}

/**
 * `index` is the position in the API section and keeps the testIDs of several cards apart. An
 * offer without a name is headed 'API'.
 */
function ApiOfferCard({ offer, index, onSell }: { offer: JsonMap; index: number; onSell: () => void }) {
  return (
    <OfferCard testID={`storefront-api-${index}`}>
      <View style={styles.apiHead}>
        <Text style={[styles.cardTitle, styles.grow, { color: AppColors.cream }]}>{textOr(offer.api_name, 'API')}</Text>
        <Text style={[styles.price, { color: AppColors.goldText }]}>{nairaOf(offer.price_ngn)}</Text>
      </View>
      <Text style={[styles.small, { color: AppColors.muted }]}>{textOr(offer.api_type, '')}</Text>
      <View style={styles.cardButton}>
        <OfferButton label="Sell key" onPress={onSell} testID={`storefront-sell-key-${index}`} />
      </View>
    </OfferCard>
  );
}

/**
 * Five icons are drawn, and those with an index below `stars` are gold: 4 stars colour indexes 0
 * to 3. A count out of range still draws sensibly, as 7 colours all five and -1 none; the spoken
 * label is clamped to 0 to 5 to say the same.
 */
function ReviewCard({ review, index }: { review: JsonMap; index: number }) {
  // `readReview` supplies the fallbacks: a review without stars still gets a verdict, and one
  // without an author is signed 'user'. An empty comment leaves out its line.
  const { stars, comment, by } = readReview(review);
  // The verdict's tone colours its text and, at an opacity of 0.15, the pill behind it, so the two
  // can't drift apart.
  const verdict = reviewVerdict(stars);
  return (
    <OfferCard testID={`storefront-review-${index}`}>
      <View style={styles.reviewHead}>
        <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={`${Math.max(0, Math.min(stars, 5))} of 5 stars`}>
          {[0, 1, 2, 3, 4].map((i) => (
            <AppIcon key={i} name="star" size={16} color={i < stars ? AppColors.gold : AppColors.muted} />
          ))}
        </View>
        <View style={[styles.verdict, { backgroundColor: AppColors.withOpacity(verdict.tone, 0.15) }]}>
          <Text style={[styles.verdictText, { color: textColorOf(verdict.tone) }]}>
            {verdict.text}
          </Text>
        </View>
      </View>
      {comment !== '' ? <Text style={[styles.comment, { color: AppColors.cream }]}>{comment}</Text> : null}
      <Text style={[styles.small, { color: AppColors.muted }]}>{`— ${by}`}</Text>
    </OfferCard>
  );
}

/**
 * `small` is shared by the payout, API type and review author lines, and `cardTitle` and
 * `cardButton` by both offer cards, so a change to them reaches more than one card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  muted: { fontSize: 14, marginBottom: 12 },
  header: { borderWidth: 1, borderRadius: 18, padding: 16, alignItems: 'center', marginBottom: 8 },
  avatar: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 26, fontWeight: '700' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  name: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  stats: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 14 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 16, fontWeight: '700' },
  statLabel: { fontSize: 12, marginTop: 2 },
  follow: { alignSelf: 'stretch', marginTop: 14, borderRadius: 14 },
  buttonContent: { minHeight: 48 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  packChip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  packText: { fontSize: 12, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  cardButton: { flexDirection: 'row', marginTop: 12 },
  apiHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  price: { fontSize: 15, fontWeight: '700' },
  reviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: 2 },
  verdict: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  verdictText: { fontSize: 12, fontWeight: '700' },
  comment: { fontSize: 14, marginTop: 8, lineHeight: 20 },
});
