/*
 * Checks the account operations against a fake API, mostly as a table that pairs one repository
 * call with the request it should produce. An entry can also name the fallback text expected on
 * failure, or mark the call as quiet. The single tests after the table cover what one request
 * comparison cannot show: which error text wins, which errors pass through unchanged, and that a
 * bad id stops the call early. Each of those tests builds its own FakeApi, scripts a reply where
 * it needs one, and hands it to a new Repository, so no replies or recorded requests carry over
 * between them.
 */
import { NETWORK_ERROR } from '../core/api-client';
import { DELETE, FORM, GET, POST, describeOps, failureOf } from '../../test/op-cases';
import { FakeApi } from '../../test/fake-api';
import { Repository } from './repository';

describe('account endpoints', () => {
  // The expected path has the id already filled in, so deleteBankBeneficiary(4) must give
  // beneficiaries/bank/4. Entries without a fallback or quiet key belong to operations declared
  // without those options; keep both sides in step when an option is added or removed.
  describeOps([
    { name: 'beneficiaries', call: (r) => r.beneficiaries(), sends: GET('beneficiaries') },
    { name: 'deleteBankBeneficiary', call: (r) => r.deleteBankBeneficiary(4), sends: DELETE('beneficiaries/bank/4') },
    { name: 'deleteCryptoBeneficiary', call: (r) => r.deleteCryptoBeneficiary(9), sends: DELETE('beneficiaries/crypto/9') },
    {
      name: 'updateProfile with empty texts',
      // Empty texts are still sent as empty strings. Dropping them, as some agent operations do,
      // would change what the service receives when a user clears a field.
      call: (r) => r.updateProfile('', ''),
      sends: POST('profile', { name: '', username: '' }),
    },
    {
      name: 'updateAvatar',
      // The local path travels as the avatar file part and the field map stays empty. It posts to
      // the same profile path as updateProfile, but as a form.
      call: (r) => r.updateAvatar('/tmp/me.jpg'),
      sends: FORM('profile', {}, { avatar: '/tmp/me.jpg' }),
      fallback: 'Could not upload photo.',
    },
    { name: 'sendEmailCode', call: (r) => r.sendEmailCode(), sends: POST('profile/email/send') },
    { name: 'verifyEmail', call: (r) => r.verifyEmail('123456'), sends: POST('profile/email/verify', { code: '123456' }) },
    { name: 'sendPhoneCode', call: (r) => r.sendPhoneCode(), sends: POST('profile/phone/send') },
    { name: 'verifyPhone', call: (r) => r.verifyPhone('654321'), sends: POST('profile/phone/verify', { code: '654321' }) },
    {
      name: 'updateLoginMethod',
      call: (r) => r.updateLoginMethod('password'),
      sends: POST('profile/login-method', { login_method: 'password' }),
    },
    {
      name: 'updatePin without a current PIN',
      // A null current PIN becomes undefined through the ?? operator, and the key is then left out
      // of the body instead of being sent as null.
      call: (r) => r.updatePin(null, '1111', '1111'),
      sends: POST('profile/pin', { pin: '1111', pin_confirmation: '1111' }),
    },
    {
      name: 'updatePin with a current PIN, sent last',
      // The confirmation differs from the PIN on purpose: 1111 and 1112 both go out as given,
      // because the operation does not compare them.
      call: (r) => r.updatePin('1234', '1111', '1112'),
      sends: POST('profile/pin', { pin: '1111', pin_confirmation: '1112', current_pin: '1234' }),
    },
    {
      name: 'updatePin with an empty current PIN still sends it',
      // The ?? operator replaces only null and undefined, so an empty string passes through. Using
      // || there would drop the key and break this case.
      call: (r) => r.updatePin('', '1111', '1111'),
      sends: POST('profile/pin', { pin: '1111', pin_confirmation: '1111', current_pin: '' }),
    },
    {
      name: 'updatePassword, current PIN first',
      // The leading space in the current PIN must survive, since nothing on this path trims it.
      call: (r) => r.updatePassword(' 1234', 'secret 1', 'secret 1'),
      sends: POST('profile/password', { current_pin: ' 1234', password: 'secret 1', password_confirmation: 'secret 1' }),
    },
    { name: 'twoFactorStart', call: (r) => r.twoFactorStart(), sends: POST('profile/2fa/start') },
    {
      name: 'twoFactorConfirm',
      call: (r) => r.twoFactorConfirm('JBSWY3DP', '123456'),
      sends: POST('profile/2fa/confirm', { secret: 'JBSWY3DP', code: '123456' }),
    },
    { name: 'twoFactorDisable', call: (r) => r.twoFactorDisable('1234'), sends: POST('profile/2fa/disable', { pin: '1234' }) },
    { name: 'smsStatus', call: (r) => r.smsStatus(), sends: GET('profile/sms') },
    { name: 'subscribeSms', call: (r) => r.subscribeSms(), sends: POST('profile/sms/subscribe') },
    { name: 'unsubscribeSms', call: (r) => r.unsubscribeSms(), sends: POST('profile/sms/unsubscribe') },
    { name: 'social', call: (r) => r.social(), sends: GET('social') },
    { name: 'kycMeta', call: (r) => r.kycMeta(), sends: GET('kyc/meta') },
    {
      name: 'kycSubmit',
      // The fields are copied into a new body with the same keys, so key names such as first_name
      // are chosen by the caller and not translated.
      call: (r) => r.kycSubmit({ bvn: '12345678901', first_name: 'Ada', last_name: 'Obi', gender: 'FEMALE' }),
      sends: POST('kyc/submit', { bvn: '12345678901', first_name: 'Ada', last_name: 'Obi', gender: 'FEMALE' }),
    },
    {
      name: 'kycSubmitMultipart',
      // Fields and files stay in separate maps, and the path is the same as for kycSubmit. Only
      // this form variant has an upload fallback text.
      call: (r) =>
        r.kycSubmitMultipart(
          { bvn: '12345678901', first_name: 'Ada', last_name: 'Obi', nin: '99999999999' },
          { selfie: '/tmp/selfie.jpg', address_proof: '/tmp/bill.png' },
        ),
      sends: FORM(
        'kyc/submit',
        { bvn: '12345678901', first_name: 'Ada', last_name: 'Obi', nin: '99999999999' },
        { selfie: '/tmp/selfie.jpg', address_proof: '/tmp/bill.png' },
      ),
      fallback: 'Submission failed.',
    },
    { name: 'referralsMeta', call: (r) => r.referralsMeta(), sends: GET('referrals/meta') },
    { name: 'referralsWithdraw', call: (r) => r.referralsWithdraw(), sends: POST('referrals/withdraw') },
    { name: 'supportIndex', call: (r) => r.supportIndex(), sends: GET('support') },
    { name: 'ticket', call: (r) => r.ticket(31), sends: GET('support/31') },
    {
      name: 'createTicket',
      call: (r) => r.createTicket('Card stuck', 'It has been pending a day.'),
      sends: POST('support', { subject: 'Card stuck', body: 'It has been pending a day.' }),
    },
    { name: 'replyTicket', call: (r) => r.replyTicket(31, 'Thanks'), sends: POST('support/31/reply', { body: 'Thanks' }) },
    {
      name: 'notificationsReadAll',
      // The operation is declared with a void result and the quiet option, so callers get neither
      // data nor an error from it.
      call: (r) => r.notificationsReadAll(),
      sends: POST('notifications/read-all'),
      quiet: true,
    },
  ]);

  test('a refusal with a message shows it, also where an own fallback exists', async () => {
    // The scripted reply is a 422 whose body carries a message. The operation's own fallback,
    // 'Submission failed.', must give way to that message.
    const api = new FakeApi().on('MULTIPART', 'kyc/submit', { status: 422, body: { message: 'BVN does not match.' } });
    expect(await failureOf(new Repository(api).kycSubmitMultipart({ bvn: '1' }, { selfie: '/s.jpg' }))).toEqual({
      isApiException: true,
      text: 'BVN does not match.',
    });
  });

  test('a transport failure of an upload shows the network text, not the upload fallback', async () => {
    // The string 'network' scripts a transport failure in place of a reply, so there is no status
    // or body to take a text from.
    const api = new FakeApi().on('MULTIPART', 'profile', 'network');
    expect(await failureOf(new Repository(api).updateAvatar('/tmp/me.jpg'))).toEqual({
      isApiException: true,
      text: NETWORK_ERROR,
    });
  });

  test('a file that cannot be read fails an upload with the file error, not an upload fallback', async () => {
    // A reply given as a function lets the fake throw from inside the upload, standing in for a
    // file that is missing on the device.
    const api = new FakeApi().on('MULTIPART', 'profile', () => {
      throw new Error('ENOENT: /tmp/gone.jpg');
    });
    // The plain Error must come out with its own text and not wrapped as an API exception, so
    // isApiException is false here, unlike in the two tests above.
    expect(await failureOf(new Repository(api).updateAvatar('/tmp/gone.jpg'))).toEqual({
      isApiException: false,
      text: 'ENOENT: /tmp/gone.jpg',
    });
  });

  test('marking all read against a failing service completes quietly', async () => {
    // The body is not JSON, so this also covers a failure reply that has no readable message.
    const api = new FakeApi().on('POST', 'notifications/read-all', { status: 500, body: '<html>' });
    await expect(new Repository(api).notificationsReadAll()).resolves.toBeUndefined();
    // The same endpoint now fails in transport, so both kinds of failure are shown to end in
    // undefined.
    api.on('POST', 'notifications/read-all', 'network');
    await expect(new Repository(api).notificationsReadAll()).resolves.toBeUndefined();
  });

  // A fraction, NaN and infinity are all of type number, so the compiler accepts them; only the
  // runtime check in id() can stop them.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('an id of %p is refused before anything is sent', async (bad) => {
    const api = new FakeApi();
    const outcome = await failureOf(new Repository(api).replyTicket(bad, 'hi'));
    // failureOf gives 'resolved' for a call that did not fail, so this line proves that the call
    // was rejected, whatever the error text is.
    expect(outcome).not.toBe('resolved');
    // id() runs while the path is being put together, before a request exists, so the fake must
    // have recorded nothing.
    expect(api.sent).toEqual([]);
  });
});
