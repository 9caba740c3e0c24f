/*
 * Checks which words a user sees when an operation fails. Scripted answers go through runOp over a
 * fake client, and the error it throws is handed to loadFailureText and actionFailureText, so the
 * path from answer to screen text is covered. Values that are not ApiException skip runOp and go
 * straight to the two functions.
 */
import { NETWORK_ERROR } from '../core/api-client';
import { FakeApi } from '../../test/fake-api';
import {
  ACTION_WENT_WRONG,
  actionFailureText,
  ApiException,
  LOAD_WENT_WRONG,
  loadFailureText,
  MAY_HAVE_GONE_THROUGH,
} from './api-exception';
import { get, op, post, runOp, type Op } from './endpoint';

/**
 * Returns what the operation threw, so a test can examine it as a value. The default operation is
 * a POST with its own fallback, hence "Payment failed." in the rows without a usable message.
 */
async function failureOf(answer: Parameters<FakeApi['on']>[2], o: Op<[], unknown> = op(() => post('bills/pay', { a: 1 }), { fallback: 'Payment failed.' })): Promise<unknown> {
  // Both methods get the same answer, so a caller may pass a GET or a POST operation as long as
  // its path is bills/pay.
  const api = new FakeApi().on('POST', 'bills/pay', answer).on('GET', 'bills/pay', answer);
  try {
    await runOp(api, o, []);
  } catch (e) {
    return e;
  }
  // Stands outside the try: inside it, the catch would return this error as if the operation had
  // thrown it.
  throw new Error('did not fail');
}

describe('what a failure shows', () => {
  it.each<[string, Parameters<FakeApi['on']>[2], string, string, string]>([
    // name, answer, message kept, load text, money-moving action text
    ['a refusal with a message', { status: 422, body: { message: 'Insufficient balance.' } }, 'Insufficient balance.', 'Insufficient balance.', 'Insufficient balance.'],
    ['an empty message', { status: 422, body: { message: '' } }, '', 'Payment failed.', 'Payment failed.'],
    ['a message of spaces', { status: 422, body: { message: '  ' } }, '  ', 'Payment failed.', 'Payment failed.'],
    ['an object message', { status: 422, body: { message: { oops: 1 } } }, '{"oops":1}', 'Payment failed.', 'Payment failed.'],
    ['no message', { status: 404, body: {} }, 'Payment failed.', 'Payment failed.', 'Payment failed.'],
    // A 5xx may have been booked before the service failed: a money move says so after its text.
    ['a 500 with a message', { status: 500, body: { message: 'Down.' } }, 'Down.', 'Down.', 'Down.' + MAY_HAVE_GONE_THROUGH],
    ['a bare 500', { status: 500, body: {} }, NETWORK_ERROR, NETWORK_ERROR, NETWORK_ERROR + MAY_HAVE_GONE_THROUGH],
    ['a 500 with an empty message', { status: 500, body: { message: '' } }, NETWORK_ERROR, NETWORK_ERROR, NETWORK_ERROR + MAY_HAVE_GONE_THROUGH],
    ['a 503 whose message has no full stop', { status: 503, body: { message: 'Service Unavailable' } }, 'Service Unavailable', 'Service Unavailable', 'Service Unavailable.' + MAY_HAVE_GONE_THROUGH],
    ['a 502 with a message', { status: 502, body: { message: 'Bad gateway' } }, 'Bad gateway', 'Bad gateway', 'Bad gateway.' + MAY_HAVE_GONE_THROUGH],
    ['no answer', 'network', NETWORK_ERROR, NETWORK_ERROR, NETWORK_ERROR + MAY_HAVE_GONE_THROUGH],
    ['a portal page with status 200', { status: 200, html: '<html>Log in to Wi-Fi</html>' }, NETWORK_ERROR, NETWORK_ERROR, NETWORK_ERROR + MAY_HAVE_GONE_THROUGH],
  ])('%s', async (_name, answer, message, loadText, actionText) => {
    const e = await failureOf(answer);
    expect(e).toBeInstanceOf(ApiException);
    // The raw message is kept even when unfit to show: two spaces stay two spaces here, while the
    // load text becomes "Payment failed.".
    expect((e as ApiException).message).toBe(message);
    expect(loadFailureText(e)).toBe(loadText);
    expect(actionFailureText(e, true)).toBe(actionText);
  });

  it('an action that moves no money gets the plain text without an answer or on a 5xx', async () => {
    expect(actionFailureText(await failureOf('network'))).toBe(NETWORK_ERROR);
    expect(actionFailureText(await failureOf({ status: 503, body: { message: 'Service Unavailable' } }))).toBe('Service Unavailable');
  });

  it.each<[string, unknown]>([
    ['a reader error', new Error('"balance_ngn" is not a number')],
    ['a refused id', new Error('Invalid id 100000000000000000000')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('%s is not the service\'s: a plain sentence', (_name, error) => {
    expect(loadFailureText(error)).toBe(LOAD_WENT_WRONG);
    // moneyMoving is true, yet no warning is added: the type check returns before noAnswer is
    // looked at.
    expect(actionFailureText(error, true)).toBe(ACTION_WENT_WRONG);
  });

  it('a GET without its own fallback falls back to "Request failed."', async () => {
    // No options are given, so runOp uses REQUEST_FAILED as the fallback. The empty message
    // survives its ?? chain and is replaced later, in shown.
    const e = await failureOf({ status: 422, body: { message: '' } }, op(() => get('bills/pay')));
    expect(loadFailureText(e)).toBe('Request failed.');
  });
});
