// The "Submissions" tab: API keys users submitted to the agent's buy offers.
import { nairaOf, textOr, type JsonMap } from '../../../models/json';
import { showSnack } from '../../../widgets/snack-host';
import type { Sent } from './console-actions';
import { ActionRow, Card, CardAction, CardHeader, Centered, Kv, Note, Pill } from './console-kit';
import { ConsoleList } from './console-list';
import { cardId, statusOf, submissionActions } from './console-logic';
import type { ConsoleTools } from './console-tools';

export function SubmissionsTab({ submissions, tools }: { submissions: JsonMap[]; tools: ConsoleTools }) {
  return (
    <ConsoleList
      tools={tools}
      rows={submissions}
      empty={<Centered text="No key submissions yet." />}
      renderRow={(sub, i) => <SubmissionCard sub={sub} tools={tools} index={i} />}
      testID="console-submissions"
    />
  );
}

/**
 * 'closed' is tested before the id, so a finished submission shows its note even without one; an
 * open submission without an id shows neither note nor buttons, as its requests need the id. A row
 * without names or amount is still drawn, headed 'Key · User' with ₦0.00.
 */
function SubmissionCard({ sub, tools, index }: { sub: JsonMap; tools: ConsoleTools; index: number }) {
  const id = cardId(sub);
  const status = statusOf(sub);
  const kind = submissionActions(status);
  return (
    <Card testID={`api-card-${index}`}>
      <CardHeader title={`${textOr(sub.api_name, 'Key')} · ${textOr(sub.user, 'User')}`} status={status} />
      <Kv label="You pay" value={nairaOf(sub.amount_ngn)} />
      {kind === 'closed' ? (
        <Note text="No actions — this submission is closed." />
      ) : id !== undefined ? (
        <SubmissionActions id={id} held={kind === 'held'} tools={tools} />
      ) : null}
    </Card>
  );
}

/** Approving and rejecting need a text; an empty one is refused here before any request. */
function SubmissionActions({ id, held, tools }: { id: number; held: boolean; tools: ConsoleTools }) {
  const { repository, actions, dialogs } = tools;
  // One key for the card's reveal, approve and reject, for example 'api-4'. The buttons get it
  // through `common` and the calls use it directly, and the two must match.
  const key = `api-${id}`;
  const subject = `submission #${id}`;

  // Not the runner: no snack bar and no reload, only the dialog with the key.
  const reveal = () =>
    actions.quiet(key, 'Reveal key', () => repository.agentApiReveal(id), (answer) =>
      dialogs.showKey(textOr(answer.key, '')),
    );

  // Approve and Reject differ just in their texts and in `send`. The prompt opens inside the task
  // given to `run`: undefined from it ends without a word, an empty text shows `required`, and
  // both return before `send`, so no request goes out. Other text is passed on unchanged, and the
  // answer of `send` becomes the task's result.
  const decide = (label: string, title: string, field: string, required: string, send: (text: string) => Promise<Sent>) =>
    actions.run(key, label, async () => {
      const text = await dialogs.prompt(title, field);
      if (text === undefined) return undefined;
      if (text === '') {
        showSnack(required);
        return undefined;
      }
      return send(text);
    });

  const approve = () =>
    decide('Approve', 'Approve submission', 'Verification note (required)', 'A verification note is required.', (note) =>
      repository.agentApiApprove(id, note),
    );
  const reject = () =>
    decide('Reject', 'Reject submission', 'Reason (required)', 'A reason is required.', (reason) =>
      repository.agentApiReject(id, reason),
    );

  // Spread into the three buttons. A held submission keeps Reveal key but gets the pill in place
  // of Approve and Reject.
  const common = { actions, cardKey: key, subject };
  return (
    <ActionRow>
      <CardAction {...common} label="Reveal key" role="gold" outlined onPress={reveal} />
      {held ? (
        <Pill text="In cooling window" />
      ) : (
        <>
          <CardAction {...common} label="Approve" role="green2" onPress={approve} />
          <CardAction {...common} label="Reject" role="danger" outlined onPress={reject} />
        </>
      )}
    </ActionRow>
  );
}
