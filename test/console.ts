/**
 * Runs `run` with console.error captured instead of printed, for a test that provokes an error on
 * purpose, and answers what was reported: one text per call, errors by their message.
 */
export async function reportedErrors(run: () => unknown): Promise<string[]> {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await run();
    return errors.mock.calls.map((call) => call.map((part) => (part instanceof Error ? part.message : String(part))).join('\n'));
  } finally {
    errors.mockRestore();
  }
}
