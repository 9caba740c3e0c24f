/*
 * Shows the user's groups and carries out what their cards and dialogs ask for. One load supplies
 * the groups, the create permission and the fee data; cards report presses through the actions
 * object, and onButton either sends at once or opens a dialog whose answer sends. Requests pass
 * through keyed action sets, one for money and one for the rest, which hold back repeats and drive
 * the spinners. After a success the service's message is shown and the list is reloaded, so the
 * cards show what the service returns and not a local guess.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { MediaExport } from '../../core/media-export';
import { AMOUNT_UNREADABLE } from '../../data/api-exception';
import { asMap, flagTrue, type JsonMap, messageOr, wholeOrNone } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { useKeyedActions } from '../../widgets/action';
import { PrimaryButton } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';
import { GroupCard, type GroupCardActions } from './dador-ozivar-card';
import { GroupChatSheet } from './dador-ozivar-chat';
import { CreateGroupDialog } from './dador-ozivar-create';
import { ApproveLeaveDialog, DeleteGroupDialog, InviteDialog, LeaveDialog, ReplaceMemberDialog } from './dador-ozivar-dialogs';
import {
  amountToPay,
  currentCycle,
  type GroupButtonKind,
  groupStatus,
  joinUrl,
  type LeaveBox,
  myContribution,
  myMembership,
  readAdasheMeta,
  requestId,
  SHARE_SUBJECT,
  shareGroupText,
} from './dador-ozivar-logic';

export const SHARE_FAILED = 'Could not open sharing. Please try again.';

/**
 * One dialog at a time, together with what its request needs. The group or box is the one held
 * when the button was pressed, so a reload in the meantime does not change whom the answer is
 * about.
 */
type GroupDialogState =
  | { kind: 'invite'; group: JsonMap }
  | { kind: 'delete'; group: JsonMap }
  | { kind: 'leave'; membershipId: unknown }
  | { kind: 'approve'; box: LeaveBox }
  | { kind: 'replace'; box: LeaveBox };

// Buttons that move money run as money moves.
const MONEY_KINDS: ReadonlySet<GroupButtonKind> = new Set(['pay', 'payout']);
// The buttons that send at once run once at a time per group, each under its own key; the ones
// that ask first send one request per confirmed dialog.
const GUARDED_KINDS: ReadonlySet<GroupButtonKind> = new Set(['accept', 'decline', 'autopay', 'pay', 'payout']);
/**
 * The kind is part of the key, so two actions on the same group, or the same action on two groups,
 * do not block each other. For group 3, paying runs under "pay:3".
 */
const busyKey = (group: JsonMap, kind: GroupButtonKind) => `${kind}:${String(group.id)}`;
/**
 * The prefix keeps these keys apart from the group keys, as both kinds share the plain set.
 */
const keepKey = (box: LeaveBox) => `keep:${String(box.memberId)}`;

/** The user's Dador Ozivar groups, loaded afresh each time the view is made. */
export function SmartAdasheTab() {
  const repository = useRepository();
  // readAdasheMeta runs inside the load, so an answer it refuses ends as a failed load with its
  // own text and not as an exception during render.
  const load = useLoad(async () => readAdasheMeta(asMap(await repository.adasheMeta())));
  const plain = useKeyedActions();
  const money = useKeyedActions({ moneyMoving: true });
  // Numbers the runs that have no key, giving "tap-1", "tap-2" and so on. It is a ref because the
  // number is not shown and should not cause a render.
  const taps = useRef(0);
  const [showGuide, setShowGuide] = useState(false);
  const [dialog, setDialog] = useState<GroupDialogState>();
  // Undefined means closed, an empty object means open, and an object with error means open after
  // a failed attempt.
  const [creating, setCreating] = useState<{ error?: string }>();
  // The group whose chat is open, as it was when the button was pressed; undefined when the sheet
  // is closed.
  const [chat, setChat] = useState<JsonMap>();
  // Keeps the same function across renders, so the chat sheet does not get a new onClose each time
  // the tab renders.
  const closeChat = useCallback(() => setChat(undefined), []);

  // Every group action: the service's message (or "Updated.") and the list loaded again; a failure
  // in a snack bar, the list left as it was. Under a key, a request runs once at a time until the
  // list is back; without one, each confirmed dialog sends its own.
  const run = (task: () => Promise<unknown>, key?: string, set = plain) =>
    set.run(key ?? `tap-${(taps.current += 1)}`, task, {
      // The reload is awaited as part of the action. That keeps the key busy until the new list is
      // there, so a button whose state is out of date cannot be pressed again in between.
      done: async (answer) => {
        showSnack(messageOr(answer, 'Updated.'));
        await load.reload();
      },
    });
  // Both running an action and asking whether it is busy go through this choice. If they used
  // different sets, a payment would run without its spinner.
  const setOf = (kind: GroupButtonKind) => (MONEY_KINDS.has(kind) ? money : plain);
  // A button that sends at once runs under its own key, in the set its spinner is read from.
  const send = (group: JsonMap, kind: GroupButtonKind, task: () => Promise<unknown>) => run(task, busyKey(group, kind), setOf(kind));

  const share = (group: JsonMap) => {
    const link = joinUrl(group);
    // The card offers sharing only with a link present, and this check also narrows the type for
    // the text below.
    if (link === undefined) return;
    // Does not use run, because sharing changes nothing on the service: there is no "Updated."
    // message and no reload. The key still stops a second share sheet for the group while the
    // first is opening.
    void plain.run(busyKey(group, 'share'), () => MediaExport.shareText(shareGroupText(link), SHARE_SUBJECT), {
      failed: () => showSnack(SHARE_FAILED),
    });
  };

  const onButton = (group: JsonMap, kind: GroupButtonKind) => {
    // Read from the group the card was drawn with. It may be undefined; the requests below then
    // fail in requestId, inside the task, and the failure is shown like any other.
    const mine = myMembership(group);
    switch (kind) {
      case 'invite':
        return setDialog({ kind: 'invite', group });
      case 'delete':
      // Both buttons lead to the same dialog and the same request. The dialog picks its wording
      // from the group's status.
      case 'remove':
        return setDialog({ kind: 'delete', group });
      case 'share':
        return share(group);
      case 'accept':
        return void send(group, kind, () => repository.acceptAdasheInvitation(requestId(mine?.id)));
      case 'decline':
        return void send(group, kind, () => repository.declineAdasheInvitation(requestId(mine?.id)));
      case 'autopay':
        // Sends the opposite of the state the card shows. Holding the key until the reload ends
        // matters here, since a second press on the old data would send the same value again.
        return void send(group, kind, () => repository.adasheAutoPay(requestId(mine?.id), !flagTrue(mine?.auto_pay)));
      case 'leave':
        return setDialog({ kind: 'leave', membershipId: mine?.id });
      case 'pay':
        // Without a readable amount the button showed a dash, so the user has not seen what would
        // be paid. Nothing is sent in that case. The request itself carries the contribution's id
        // and not the amount.
        if (amountToPay(group) === undefined) return showSnack(AMOUNT_UNREADABLE);
        return void send(group, kind, () => repository.payAdasheContribution(requestId(myContribution(group)?.id)));
      case 'payout':
        // The payout is approved for the current cycle, the same one whose "ready" status made the
        // button appear.
        return void send(group, kind, () => repository.approveAdashePayout(requestId(currentCycle(group)?.id)));
      case 'chat':
        return setChat(group);
    }
  };

  const actions: GroupCardActions = {
    onButton,
    // Kinds outside GUARDED_KINDS report not busy. That includes sharing, which runs under a key
    // but shows no spinner.
    isBusy: (group, kind) => GUARDED_KINDS.has(kind) && setOf(kind).isBusy(busyKey(group, kind)),
    isKeeping: (box) => plain.isBusy(keepKey(box)),
    // Turning down a leave request sends at once without a dialog, so it needs a key of its own.
    // isKeeping reads the same key for the spinner.
    onKeepMember: (box) => void run(() => repository.rejectAdasheLeave(requestId(box.memberId)), keepKey(box)),
    onApproveLeave: (box) => setDialog({ kind: 'approve', box }),
    onReplace: (box) => setDialog({ kind: 'replace', box }),
  };

  const closeDialog = () => setDialog(undefined);

  const create = (body: JsonMap) => {
    // Clears the error of an earlier attempt while keeping the dialog open, so the old refusal is
    // not shown next to the new request.
    setCreating({});
    void plain.run('create', () => repository.createAdasheGroup(body), {
      done: async (answer) => {
        // The dialog closes before the reload is awaited, so the user does not wait in it for the
        // list once the group exists.
        setCreating(undefined);
        showSnack(messageOr(answer, 'Updated.'));
        await load.reload();
      },
      // Puts the text in the dialog instead of a snack bar. The dialog stays mounted through this
      // change, which is what keeps the typed values.
      failed: (text) => setCreating({ error: text }),
    });
  };

  return (
    <View style={styles.fill}>
      <LoadView load={load} testID="adashe" ownScroll>
        {(meta, refreshControl) => (
          <RowList
            header={
              <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.gold }]}>
                <View style={styles.row}>
                  <Text style={[styles.headline, { color: AppColors.goldText }]}>Save together. Everyone gets a turn.</Text>
                  <IconButton
                    style={iconButtonBox}
                    icon={showGuide ? 'eye-off' : 'eye'}
                    iconColor={AppColors.gold}
                    size={20}
                    onPress={() => setShowGuide((v) => !v)}
                    accessibilityLabel={showGuide ? 'Hide guide' : 'Show guide'}
                    testID="adashe-guide"
                  />
                </View>
                {showGuide ? (
                  <>
                    <Text style={[styles.muted, { color: AppColors.muted }]}>
                      {'1. Create or join a trusted group.  2. Pay on schedule.  3. Receive your turn after everyone has paid.'}
                    </Text>
                    <Text style={[styles.small, { color: AppColors.muted }]}>
                      Invitations and due payments are sent through in-app, push, email, and subscribed SMS reminders.
                    </Text>
                  </>
                ) : null}
                {meta.canCreate ? (
                  <View style={styles.createButton}>
                    <PrimaryButton label="Create group" icon="plus" onPress={() => setCreating({})} testID="adashe-create-group" />
                  </View>
                ) : (
                  <Text style={[styles.muted, { color: AppColors.muted }]} testID="adashe-verify">
                    Verify your account to create a group.
                  </Text>
                )}
              </View>
            }
            rows={meta.groups}
            empty={<Text style={[styles.centerText, styles.empty, { color: AppColors.muted }]}>No Dador Ozivar groups yet.</Text>}
            renderRow={(g, i) => <GroupCard group={g} index={i} actions={actions} />}
            // The cards' guarded buttons show their spinner.
            extraData={[money.version, plain.version]}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            testID="adashe-list"
          />
        )}
      </LoadView>
      {creating && load.data ? (
        <CreateGroupDialog
          platformFeePercent={load.data.value.platformFeePercent}
          feeCaps={load.data.value.feeCaps}
          busy={plain.isBusy('create')}
          error={creating.error}
          onCreate={create}
          onCancel={() => setCreating(undefined)}
        />
      ) : null}
      {dialog?.kind === 'invite' ? (
        <InviteDialog
          onAnswer={(answer) => {
            // Closing first unmounts the dialog, so a second press on its button cannot answer
            // twice. The values read below come from this render's dialog constant and are not
            // affected by the state change.
            closeDialog();
            if (!answer) return;
            // Taken into a constant because TypeScript does not carry the narrowed kind of dialog
            // into the later callback.
            const group = dialog.group;
            // Runs without a key, so two invitations in a row are both sent. The identifier is
            // trimmed here because the dialog answers the raw text. A position that does not read
            // as a whole number goes out as 0.
            void run(() =>
              repository.inviteAdasheMember(requestId(group.id), answer.identifier.trim(), wholeOrNone(answer.position) ?? 0),
            );
          }}
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <DeleteGroupDialog
          cancelled={groupStatus(dialog.group) === 'cancelled'}
          onAnswer={(ok) => {
            closeDialog();
            const group = dialog.group;
            // Cancel answers false, and then closing the dialog is all that happens.
            if (ok) void run(() => repository.deleteAdasheGroup(requestId(group.id)));
          }}
        />
      ) : null}
      {dialog?.kind === 'leave' ? (
        <LeaveDialog
          onAnswer={(reason) => {
            closeDialog();
            const id = dialog.membershipId;
            // Compared with undefined and not tested for truth, because an empty reason is a valid
            // answer: the field is optional and the request is still sent.
            if (reason !== undefined) void run(() => repository.requestAdasheLeave(requestId(id), reason));
          }}
        />
      ) : null}
      {dialog?.kind === 'approve' ? (
        <ApproveLeaveDialog
          name={dialog.box.name}
          onAnswer={(ok) => {
            closeDialog();
            const id = dialog.box.memberId;
            // Approval needs a confirmation, unlike keeping the member, so it arrives here through
            // a dialog and runs without a key.
            if (ok) void run(() => repository.approveAdasheLeave(requestId(id)));
          }}
        />
      ) : null}
      {dialog?.kind === 'replace' ? (
        <ReplaceMemberDialog
          name={dialog.box.name}
          onAnswer={(identifier) => {
            closeDialog();
            const id = dialog.box.memberId;
            // Cancel gives undefined and an untouched field gives an empty string. Both become ''
            // here, so one check covers them together with an answer of spaces.
            const trimmed = identifier?.trim() ?? '';
            // A blank replacement sends nothing and says nothing.
            if (trimmed !== '') void run(() => repository.replaceAdasheMember(requestId(id), trimmed));
          }}
        />
      ) : null}
      {chat ? <GroupChatSheet group={chat} onClose={closeChat} /> : null}
    </View>
  );
}

/**
 * Layout and text sizes. The wide bottom padding of the list lets the last card scroll clear of
 * the lower edge, and the colours are added at each use.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  centerText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  empty: { marginTop: 24 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headline: { flex: 1, fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  small: { fontSize: 12, marginTop: 2 },
  createButton: { marginTop: 10 },
});
