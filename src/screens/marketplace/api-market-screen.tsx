/*
 * Lists agents' buy offers and the user's own submissions on one scrolling page, with a search
 * field and type chips above them. A ref holds the filters for the next load, and search, chips, a
 * submitted sale and a withdrawal all lead back to the same reload. Offer rows open the agent's
 * page or the sell form, while submission rows fetch their detail and show it in a sheet. Follow
 * state and sheet state live in shared hooks, and the components below the screen just draw what
 * they are given and report presses.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asMap, nairaOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { AppChip } from '../../widgets/app-chip';
import { choiceGroupA11y } from '../../widgets/choice-group';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { MarketSteps, TrustBadges } from '../../widgets/market-steps';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { openAgentStorefront } from './agent-storefront-screen';
import { ApiMarketSellScreen } from './api-key-sell-screen';
import { marketFailureText, offerAgent, offerTrust, readApiMarket, shownText, type ApiMarket } from './market-logic';
import {
  FollowButton,
  InfoBanner,
  KvRow,
  MarketSheetHost,
  ListTile,
  marketSection,
  OfferButton,
  OfferCard,
  SearchField,
  SheetAction,
  SheetTitle,
  useFollow,
  useFormThenReload,
  useMarketSheet,
} from './market-parts';

/** The API-key market: agents' buy offers, and the user's own submissions with their progress. */
export function ApiMarketScreen() {
  const repository = useRepository();
  // Follow state is kept beside the loaded rows: each card asks for its state by row, and the
  // flags go to the list as `extraData` so that a change there can redraw the cards.
  const follow = useFollow(repository);
  // The text as typed. It has no effect on loading until it is copied into `filters` by a submit
  // or a chip.
  const [search, setSearch] = useState('');
  // Drives which chip looks selected; the load itself reads the type from `filters`. `undefined`
  // stands for `All`.
  const [typeFilter, setTypeFilter] = useState<string>();
  // What the next load asks for; set before it starts, so a chip's load never asks with the old type.
  const filters = useRef<{ q: string; type: string | undefined }>({ q: '', type: undefined });

  const load = useLoad<ApiMarket>(
    async () => {
      // Trimmed in the one place where loads pass, so `   ` becomes no search and ` lumen `
      // becomes `lumen`. Reading the ref also means that a reload after a sale repeats the last
      // applied search, not text still being typed.
      const q = filters.current.q.trim();
      return readApiMarket(await repository.apiMarketIndex(q === '' ? null : q, filters.current.type ?? null));
    },
    { failureText: marketFailureText },
  );
  const _load = () => void load.reload({ fresh: true });
  // Handles one submission from tap to withdrawal. The question must be confirmed before `cancel`
  // runs. An accepted withdrawal closes the sheet and reloads the lists, while a refused one
  // leaves the sheet open.
  const sheets = useMarketSheet({
    question: { title: 'Withdraw submission?', text: 'This withdraws the key if it is still pending.', confirm: 'Withdraw' },
    cancel: (id) => repository.apiMarketCancel(id),
    cancelled: 'Withdrawn.',
    reload: _load,
  });

  // Changes just the text, so the chosen type stays in force for the new search.
  const submitSearch = () => {
    filters.current.q = search;
    _load();
  };

  // Takes over the typed search together with the type: typing `lumen` and then pressing `Maps`
  // asks for both, even without submitting the search first. The ref gets its values before
  // `_load`, while the state call below it serves the next drawing.
  const chooseType = (type: string | undefined) => {
    filters.current = { q: search, type };
    setTypeFilter(type);
    _load();
  };

  // Reloads once the sell form closes with `true`; leaving the form without a sale keeps the
  // current lists.
  const openForm = useFormThenReload(_load);

  return (
    <PageScaffold title="API Marketplace" testID="api-market-screen">
      <LoadView load={load} testID="api-market" ownScroll>
        {(market, refreshControl) => (
          <RowList
            header={
              <>
                <InfoBanner text="Sell API keys to agents. Pick a buy offer, submit your key, and track it here." />
                <SearchField value={search} onChange={setSearch} onSubmit={submitSearch} hint="Search API name…" testID="api-market-search" />
                {market.types.length > 0 ? <TypeChips types={market.types} selected={typeFilter} onSelect={chooseType} /> : null}
              </>
            }
            sections={[
              marketSection('offers', 'Buy offers', 'No offers available right now.', market.ads, 'api-market-offers'),
              marketSection('submissions', 'My submissions', 'No submissions yet.', market.submissions, 'api-market-submissions'),
            ]}
            renderRow={(row, i, section) =>
              section === 'offers' ? (
                <ApiOffer
                  offer={row}
                  index={i}
                  following={follow.following(row)}
                  onFollow={() => follow.toggle(row, offerAgent(row).agentId)}
                  onAgent={() => openAgentStorefront(row)}
                  onSell={() => void openForm(() => <ApiMarketSellScreen ad={row} />)}
                />
              ) : (
                <ListTile
                  title={`${textOr(row.api_name, 'API')} · ${nairaOf(row.amount_ngn)}`}
                  subtitle={textOr(row.status, '')}
                  onPress={() => sheets.open(row, (id) => repository.apiMarketSubmission(id))}
                  testID={`api-submission-${i}`}
                />
              )
            }
            extraData={follow.flags}
            refreshControl={refreshControl}
            contentContainerStyle={styles.body}
            testID="api-market-list"
          />
        )}
      </LoadView>

      <MarketSheetHost sheets={sheets} testID="api-submission-sheet">
        {(sheet) => (
          <SubmissionDetail
            detail={sheet.detail}
            withdrawing={sheets.cancelling(sheet.key)}
            onWithdraw={() => void sheets.cancel(sheet)}
            onReceipt={() => sheets.receipt(sheet.detail)}
          />
        )}
      </MarketSheetHost>
    </PageScaffold>
  );
}

/**
 * Draws `All` followed by the types in the order given. The caller leaves the row out when the
 * answer has no types.
 */
function TypeChips({ types, selected, onSelect }: { types: string[]; selected: string | undefined; onSelect: (type: string | undefined) => void }) {
  // `All` carries `undefined` instead of a word, so choosing it removes the type filter. A server
  // type that happened to be called `All` would still be a separate choice, and the index in the
  // key keeps two equal labels apart.
  const options: { label: string; value: string | undefined }[] = [{ label: 'All', value: undefined }, ...types.map((t) => ({ label: t, value: t }))];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.types}
      {...choiceGroupA11y('radio', 'Type')}
      testID="api-market-types"
    >
      {options.map(({ label, value }, i) => {
        // Before a choice is made `selected` is `undefined`, which matches the `All` chip.
        const on = value === selected;
        return (
          <AppChip
            label={label}
            key={`${i}-${label}`}
            selected={on}
            onPress={() => onSelect(value)}
            accessibilityLabel={label}
            testID={`api-market-type-${i}`}
            style={[styles.typeChip, { backgroundColor: on ? AppColors.gold : AppColors.surface }]}
            textStyle={{ color: on ? ON_GOLD : AppColors.cream, fontWeight: on ? '700' : '500' }}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * Draws one buy offer. It changes nothing itself: following, opening the agent and selling are all
 * handed back to the screen, which holds the row they apply to.
 */
function ApiOffer({
  offer,
  index,
  following,
  onFollow,
  onAgent,
  onSell,
}: {
  offer: JsonMap;
  index: number;
  /**
   * Passed in separately from the offer because a follow made after the load can differ from the
   * flag the row arrived with.
   */
  following: boolean;
  onFollow: () => void;
  onAgent: () => void;
  onSell: () => void;
}) {
  const agent = offerAgent(offer);
  const trust = offerTrust(offer);
  // `undefined` means there is nothing to show, and the text element is then left out so it takes
  // no space on the card.
  const description = shownText(offer.description);
  // Gives `LLM · Kemi Agent ✓` for a verified agent and ` · Nobody` when the type is missing. The
  // same string is the link's accessibility label, so what is read aloud matches what is drawn.
  const agentLine = `${textOr(offer.api_type, '')} · ${agent.name}${agent.verified ? ' ✓' : ''}`;
  return (
    <OfferCard testID={`api-offer-${index}`}>
      <View style={styles.head}>
        <Text style={[styles.name, { color: AppColors.cream }]}>{textOr(offer.api_name, 'API')}</Text>
        <Text style={[styles.price, { color: AppColors.goldText }]}>{nairaOf(offer.price_ngn)}</Text>
      </View>
      <Pressable
        onPress={onAgent}
        accessibilityRole="link"
        accessibilityLabel={agentLine}
        style={styles.agentTap}
        testID={`api-offer-agent-${index}`}
      >
        <Text style={[styles.agentLine, { color: AppColors.muted }]}>{agentLine}</Text>
      </Pressable>
      {description !== undefined ? (
        <Text style={[styles.description, { color: AppColors.cream }]} numberOfLines={2} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
      <TrustBadges tier={trust.tier} count={trust.count} countWord="bought" />
      <View style={styles.actions}>
        <FollowButton following={following} onPress={onFollow} testID={`api-offer-follow-${index}`} />
        <OfferButton label="Sell key" onPress={onSell} testID={`api-offer-sell-${index}`} />
      </View>
    </OfferCard>
  );
}

/**
 * The content of the submission sheet: progress steps, detail rows, and one action that is either
 * the receipt or the withdrawal.
 */
function SubmissionDetail({
  detail,
  withdrawing,
  onWithdraw,
  onReceipt,
}: {
  /**
   * Comes from the submission's own request, not from the list row, so it can carry the reason,
   * note and receipt link that are read here.
   */
  detail: JsonMap;
  /**
   * Looked up by the sheet's key, so the busy state belongs to this submission's withdrawal.
   */
  withdrawing: boolean;
  onWithdraw: () => void;
  /**
   * The button depends on whether `receipt_url` is present. Whether that link can be opened is
   * decided on the press, which shows a snack if it can't.
   */
  onReceipt: () => void;
}) {
  // Feeds both the steps and the status row, so the two agree. A missing status becomes empty
  // text. It isn't passed to `SheetAction`, so a rejected submission without a receipt still
  // offers the withdrawal and the server decides.
  const status = textOr(detail.status, '');
  return (
    <>
      <SheetTitle text={`${textOr(detail.api_name, 'Submission')} #${textOr(detail.id, '')}`} />
      <MarketSteps status={status} kind="api" />
      <View style={styles.rows}>
        <KvRow label="Amount" value={nairaOf(detail.amount_ngn)} />
        <KvRow label="Status" value={status} />
        <KvRow label="Agent" value={textOr(asMap(detail.agent).name, '—')} />
        {textOrNone(detail.reject_reason) !== undefined ? <KvRow label="Reject reason" value={textOr(detail.reject_reason, '')} /> : null}
        {textOrNone(detail.verification_note) !== undefined ? <KvRow label="Note" value={textOr(detail.verification_note, '')} /> : null}
      </View>
      <SheetAction
        receipt={textOrNone(detail.receipt_url) !== undefined}
        withdrawLabel="Withdraw submission"
        onWithdraw={onWithdraw}
        onReceipt={onReceipt}
        busy={withdrawing}
      />
    </>
  );
}

/**
 * In `agentTap` the specific `marginTop` wins over `marginVertical`, giving -6 above and -8 below.
 * The 48-high touch area therefore takes up 34 in the card's layout, which keeps the lines close
 * together while the link stays easy to hit.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  types: { gap: 8, paddingRight: 16 },
  typeChip: { borderRadius: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  price: { fontSize: 15, fontWeight: '700' },
  // The agent's name is a link with a full touch area, in the row's own height.
  agentTap: { alignSelf: 'flex-start', minHeight: 48, marginVertical: -8, justifyContent: 'center', marginTop: -6 },
  agentLine: { fontSize: 12, textDecorationLine: 'underline' },
  description: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  rows: { marginTop: 14 },
});
