// Shared set-up of the console's screen tests: a scripted console answer and its openers.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeApi, type FakeAnswer, type SentRequest } from '../../../../test/fake-api';
import { renderWithProviders, type Rendered } from '../../../../test/render';
import type { AppServices } from '../../../state/app-services';
import { AgentConsoleScreen } from './agent-console-screen';

export type ConsoleAnswer = Record<string, unknown>;

/** An agent of both kinds with the given lists. */
export function agentAnswer(over: ConsoleAnswer = {}): ConsoleAnswer {
  return { is_agent: true, is_p2p_agent: true, orders: [], submissions: [], p2p: {}, ...over };
}

function isAnswer(v: ConsoleAnswer | FakeAnswer): v is FakeAnswer {
  return v === 'network' || v instanceof Promise || (typeof v.status === 'number' && ('body' in v || 'html' in v));
}

/** A fake service whose console answers come from `answers` in turn (the last one repeats). */
export function consoleApi(...answers: (ConsoleAnswer | FakeAnswer)[]): FakeApi {
  let n = 0;
  const api = new FakeApi();
  api.on('GET', 'agent/console', () => {
    const next = answers[Math.min(n, answers.length - 1)];
    n += 1;
    return isAnswer(next) ? next : { status: 200, body: next };
  });
  return api;
}

/** Opens the console and waits for its first load to end. */
export async function openConsole(api: FakeApi, services?: Partial<AppServices>): Promise<Rendered> {
  const r = renderWithProviders(<AgentConsoleScreen />, { api, services });
  await act(async () => undefined);
  return r;
}

export const consoleLoads = (api: FakeApi) => api.to('agent/console').length;

/** The requests sent other than the console's own loads. */
export const actionsSent = (api: FakeApi): SentRequest[] => api.sent.filter((r) => r.path !== 'agent/console');

/** Selects a tab by its label. */
export function selectTab(label: string): void {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/** Answers the open prompt: a text is typed and submitted; `cancel` and `outside` close it without one. */
export async function answerPrompt(answer: string | 'cancel' | 'outside'): Promise<void> {
  if (answer === 'cancel') fireEvent.press(screen.getByTestId('console-prompt-cancel'));
  else if (answer === 'outside') fireEvent.press(screen.getByLabelText('Close modal'));
  else {
    fireEvent.changeText(screen.getByTestId('console-prompt-field'), answer);
    fireEvent.press(screen.getByTestId('console-prompt-submit'));
  }
  await act(async () => undefined);
}

/** Presses a card's button by what a screen reader calls it, then lets the work settle. */
export async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
}

/** What a screen reader calls the buttons of one card, in order. */
export function buttonsOf(cardTestId: string): string[] {
  return within(screen.getByTestId(cardTestId))
    .queryAllByRole('button')
    .map((n) => String(n.props.accessibilityLabel));
}
