/*
 * Checks the agent marketplace operations as one table of repository calls and the requests they
 * should produce. The cases concentrate on optional values: which are dropped when empty, which
 * are trimmed first, and which go out exactly as typed. They also fix when an order is sent as
 * JSON and when a proof image turns it into a form. Because many arguments are positional strings,
 * the expected bodies guard against two of them being swapped.
 */
import { DELETE, FORM, GET, POST, describeOps } from '../../test/op-cases';

/**
 * Expected only for the form variant of the P2P order; the JSON cases of the same operation name
 * no fallback.
 */
const P2P_FORM = 'Could not submit P2P order.';
/**
 * Shared by both variants of the gift card order, since that operation declares its fallback as a
 * plain string that does not depend on the request method.
 */
const CO_FALLBACK = 'Could not place order.';

describe('agent marketplace endpoints', () => {
  describeOps([
    // P2P trading
    { name: 'p2pIndex', call: (r) => r.p2pIndex(), sends: GET('p2p') },
    { name: 'p2pOrder', call: (r) => r.p2pOrder(15), sends: GET('p2p/orders/15') },
    {
      name: 'p2pPlaceOrder by a buyer, no hash, note or proof',
      // The null sender address and the empty hash and note all vanish from the body, and the null
      // proof keeps the request as JSON. Seven possible keys shrink to four.
      call: (r) => r.p2pPlaceOrder(3, 25, '1234', 'So1Wallet', null, '', '', null),
      sends: POST('p2p/order', { ad_id: 3, crypto_amount: 25, pin: '1234', user_wallet_address: 'So1Wallet' }),
    },
    {
      name: 'p2pPlaceOrder by a seller with every key, untrimmed',
      // Here the user address is the empty one, so only sender_wallet_address is sent. The spaces
      // around ' Sender ' and ' paid ' stay, because this operation tests for emptiness without
      // trimming.
      call: (r) => r.p2pPlaceOrder(3, 0.5, '1234', '', ' Sender ', 'abc', ' paid ', undefined),
      sends: POST('p2p/order', {
        ad_id: 3,
        crypto_amount: 0.5,
        pin: '1234',
        sender_wallet_address: ' Sender ',
        tx_hash: 'abc',
        note: ' paid ',
      }),
    },
    {
      name: 'p2pPlaceOrder with an empty proof path goes as JSON',
      // An empty path is falsy in withProof, so it counts as no attachment, just like null and
      // undefined.
      call: (r) => r.p2pPlaceOrder(3, 25, '1234', 'W', null, '', '', ''),
      sends: POST('p2p/order', { ad_id: 3, crypto_amount: 25, pin: '1234', user_wallet_address: 'W' }),
    },
    {
      name: 'p2pPlaceOrder with a proof image goes as a form',
      // The same fields move into the form's field map and the path becomes the proof part. The
      // empty hash is still dropped, because the keys are filtered before the choice between JSON
      // and form.
      call: (r) => r.p2pPlaceOrder(3, 25, '1234', 'W', null, '', 'sent', '/tmp/proof.png'),
      sends: FORM(
        'p2p/order',
        { ad_id: 3, crypto_amount: 25, pin: '1234', user_wallet_address: 'W', note: 'sent' },
        { proof: '/tmp/proof.png' },
      ),
      fallback: P2P_FORM,
    },
    { name: 'p2pMessages', call: (r) => r.p2pMessages(15), sends: GET('p2p/orders/15/messages') },
    { name: 'p2pSendMessage', call: (r) => r.p2pSendMessage(15, 'hi'), sends: POST('p2p/orders/15/messages', { body: 'hi' }) },
    { name: 'p2pConfirm', call: (r) => r.p2pConfirm(15), sends: POST('p2p/orders/15/confirm') },
    { name: 'p2pRelease', call: (r) => r.p2pRelease(15, '1234'), sends: POST('p2p/orders/15/release', { pin: '1234' }) },
    { name: 'p2pCancel', call: (r) => r.p2pCancel(15), sends: POST('p2p/orders/15/cancel') },
    {
      name: 'p2pDispute',
      call: (r) => r.p2pDispute(15, 'No payment'),
      sends: POST('p2p/orders/15/dispute', { reason: 'No payment' }),
    },

    // The agent console
    { name: 'agentConsole', call: (r) => r.agentConsole(), sends: GET('agent/console') },
    {
      name: 'agentP2pAvailability off',
      // False must reach the body as a real value. A filter that dropped falsy values would make
      // going offline impossible to express.
      call: (r) => r.agentP2pAvailability(false),
      sends: POST('agent/p2p/availability', { online: false }),
    },
    {
      name: 'agentP2pAvailability on',
      call: (r) => r.agentP2pAvailability(true),
      sends: POST('agent/p2p/availability', { online: true }),
    },
    {
      name: 'agentP2pSaveAd sends the map unchanged',
      // The map skips the key filter, so the caller decides which keys exist. The literals 1650.0
      // and 1650 are the same JavaScript number, so they match.
      call: (r) => r.agentP2pSaveAd({ ad_id: 8, asset_id: 2, side: 'buy', rate: 1650.0, min_amount: 10, max_amount: 500 }),
      sends: POST('agent/p2p/ads', { ad_id: 8, asset_id: 2, side: 'buy', rate: 1650, min_amount: 10, max_amount: 500 }),
    },
    { name: 'agentP2pToggleAd', call: (r) => r.agentP2pToggleAd(8), sends: POST('agent/p2p/ads/8/toggle') },
    { name: 'agentP2pDeleteAd', call: (r) => r.agentP2pDeleteAd(8), sends: DELETE('agent/p2p/ads/8') },
    { name: 'agentP2pAccept', call: (r) => r.agentP2pAccept(21), sends: POST('agent/p2p/orders/21/accept') },
    {
      name: 'agentP2pConfirm trims the hash',
      // Unlike the buyer's order, the agent's confirmation trims: ' 0xabc ' becomes '0xabc'.
      call: (r) => r.agentP2pConfirm(21, ' 0xabc '),
      sends: POST('agent/p2p/orders/21/confirm', { tx_hash: '0xabc' }),
    },
    {
      name: 'agentP2pConfirm with a blank hash',
      // Three spaces trim to nothing, so the key is dropped and an empty object is sent, not a
      // missing body.
      call: (r) => r.agentP2pConfirm(21, '   '),
      sends: POST('agent/p2p/orders/21/confirm', {}),
    },
    {
      name: 'agentP2pRelease',
      call: (r) => r.agentP2pRelease(21, '1234'),
      sends: POST('agent/p2p/orders/21/release', { pin: '1234' }),
    },
    {
      name: 'agentP2pReject trims the note',
      // Only the outer spaces go; the one inside 'wrong amount' is kept.
      call: (r) => r.agentP2pReject(21, ' wrong amount '),
      sends: POST('agent/p2p/orders/21/reject', { note: 'wrong amount' }),
    },
    {
      name: 'agentP2pReject with a note of spaces',
      // A note of spaces counts as no note here. The agentCoReject operation follows a different
      // rule and would send the same text.
      call: (r) => r.agentP2pReject(21, '   '),
      sends: POST('agent/p2p/orders/21/reject', {}),
    },
    {
      name: 'agentP2pDispute',
      call: (r) => r.agentP2pDispute(21, 'Fake proof'),
      sends: POST('agent/p2p/orders/21/dispute', { reason: 'Fake proof' }),
    },
    { name: 'agentApiReveal', call: (r) => r.agentApiReveal(5), sends: POST('agent/api/5/reveal') },
    {
      name: 'agentApiApprove',
      // The argument goes out under verification_note, while the matching rejection uses reason.
      call: (r) => r.agentApiApprove(5, 'Works'),
      sends: POST('agent/api/5/approve', { verification_note: 'Works' }),
    },
    { name: 'agentApiReject', call: (r) => r.agentApiReject(5, 'Invalid'), sends: POST('agent/api/5/reject', { reason: 'Invalid' }) },
    { name: 'agentCoAccept', call: (r) => r.agentCoAccept(6), sends: POST('agent/co/6/accept') },
    { name: 'agentCoRedeem', call: (r) => r.agentCoRedeem(6), sends: POST('agent/co/6/redeem') },
    { name: 'agentCoPay', call: (r) => r.agentCoPay(6, '1234'), sends: POST('agent/co/6/pay', { pin: '1234' }) },
    { name: 'agentCoReject with an empty note', call: (r) => r.agentCoReject(6, ''), sends: POST('agent/co/6/reject', {}) },
    {
      name: 'agentCoReject keeps the note untrimmed',
      // This operation drops only an empty note, so ' used ' keeps its spaces. Swapping in the
      // trimming helper used by agentP2pReject would break this case.
      call: (r) => r.agentCoReject(6, ' used '),
      sends: POST('agent/co/6/reject', { note: ' used ' }),
    },

    // Storefronts and the two markets
    { name: 'agentStorefront', call: (r) => r.agentStorefront(12), sends: GET('agents/12/storefront') },
    { name: 'marketFollow', call: (r) => r.marketFollow(12), sends: POST('agents/12/follow') },
    { name: 'apiMarketIndex with neither', call: (r) => r.apiMarketIndex(null, ''), sends: GET('api-market') },
    { name: 'apiMarketIndex with a type only', call: (r) => r.apiMarketIndex('', 'openai'), sends: GET('api-market', { type: 'openai' }) },
    {
      name: 'apiMarketIndex with both',
      // Both filters are optional and independent; the two cases above show that either one
      // disappears from the query when it is null or empty.
      call: (r) => r.apiMarketIndex('gpt', 'openai'),
      sends: GET('api-market', { q: 'gpt', type: 'openai' }),
    },
    { name: 'apiMarketSubmission', call: (r) => r.apiMarketSubmission(40), sends: GET('api-market/submissions/40') },
    { name: 'apiMarketCancel', call: (r) => r.apiMarketCancel(40), sends: POST('api-market/submissions/40/cancel') },
    {
      name: 'apiMarketSubmit without a note',
      // The first argument goes into the path and not the body, and the empty note is left out.
      call: (r) => r.apiMarketSubmit(2, 'sk-123', ''),
      sends: POST('api-market/sell/2', { api_key: 'sk-123' }),
    },
    {
      name: 'apiMarketSubmit with a note',
      call: (r) => r.apiMarketSubmit(2, 'sk-123', 'fresh'),
      sends: POST('api-market/sell/2', { api_key: 'sk-123', note: 'fresh' }),
    },
    { name: 'capitalOneIndex without a search', call: (r) => r.capitalOneIndex(), sends: GET('capital-one') },
    { name: 'capitalOneIndex with a search', call: (r) => r.capitalOneIndex('amazon'), sends: GET('capital-one', { q: 'amazon' }) },
    { name: 'capitalOneOrder', call: (r) => r.capitalOneOrder(77), sends: GET('capital-one/orders/77') },
    { name: 'capitalOneCancel', call: (r) => r.capitalOneCancel(77), sends: POST('capital-one/orders/77/cancel') },
    {
      name: 'capitalOnePlaceOrder without a proof',
      // The empty details and user note are dropped, while the email, link and PIN are always part
      // of the body. The amount is the third argument but is written second, so the order of
      // arguments and of keys differ.
      call: (r) => r.capitalOnePlaceOrder(9, 'a@b.co', 100, '', 'LINK', '1234', null, ''),
      sends: POST('capital-one/order', {
        ad_id: 9,
        gift_card_amount: 100,
        contact_email: 'a@b.co',
        m_link: 'LINK',
        pin: '1234',
      }),
      fallback: CO_FALLBACK,
    },
    {
      name: 'capitalOnePlaceOrder with a proof and every key',
      // With all eight arguments filled, each one has a visible place: seven become form fields
      // and the proof path becomes the file part. Distinct texts such as 'USA card' and 'quick'
      // would reveal a swap between details and note.
      call: (r) => r.capitalOnePlaceOrder(9, 'a@b.co', 100, 'USA card', 'LINK', '1234', '/tmp/card.jpg', 'quick'),
      sends: FORM(
        'capital-one/order',
        {
          ad_id: 9,
          gift_card_amount: 100,
          contact_email: 'a@b.co',
          m_link: 'LINK',
          gift_card_details: 'USA card',
          user_note: 'quick',
          pin: '1234',
        },
        { proof: '/tmp/card.jpg' },
      ),
      fallback: CO_FALLBACK,
    },
  ]);
});
