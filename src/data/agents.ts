/*
 * Maps each marketplace action to the HTTP request that carries it out. An operation takes typed
 * arguments, passes ids through id() while building the path, and returns a request description,
 * which op wraps together with an optional fallback text. Optional values pass through unlessEmpty
 * or trimmedUnlessBlank first, and keys then leaves out those that came back undefined. The choice
 * of helper matters: the first keeps surrounding spaces, the second removes them and treats a text
 * of spaces as absent. The two order operations share withProof, so a proof image alone decides
 * between JSON and a form.
 */
import type { JsonMap } from '../models/json';
import {
  del,
  get,
  id,
  keys,
  multipart,
  op,
  post,
  trimmedUnlessBlank,
  unlessEmpty,
  type Request,
} from './endpoint';

/** JSON, or a form with one `proof` file part when a proof image is attached. */
function withProof(path: string, body: JsonMap, proofPath: string | null | undefined): Request {
  // The truthiness test makes null, undefined and an empty string all mean that nothing is
  // attached. With '/tmp/proof.png' the result is a form holding the body as its fields and the
  // path as the proof part; with '' the same body goes out through post. Callers must filter the
  // body first, since it is passed on unchanged in both cases. The method of the returned request
  // matters later too: the P2P order's fallback looks for MULTIPART and gives its own text only
  // then, while the gift card order uses one text for both forms.
  return proofPath ? multipart(path, body, { proof: proofPath }) : post(path, body);
}

/** Agent marketplace endpoints: P2P trading, the agent console, storefronts and the two markets. */
export const agentsOps = {
  // P2P trading
  p2pIndex: op(() => get('p2p')),
  p2pOrder: op((orderId: number) => get(`p2p/orders/${id(orderId)}`)),
  p2pPlaceOrder: op(
    (
      adId: number,
      cryptoAmount: number,
      pin: string,
      userWalletAddress: string | null | undefined,
      senderWalletAddress: string | null | undefined,
      txHash: string,
      note: string,
      proofPath: string | null | undefined,
    ) =>
      withProof(
        'p2p/order',
        keys({
          ad_id: adId,
          crypto_amount: cryptoAmount,
          pin,
          user_wallet_address: unlessEmpty(userWalletAddress),
          sender_wallet_address: unlessEmpty(senderWalletAddress),
          tx_hash: unlessEmpty(txHash),
          note: unlessEmpty(note),
        }),
        proofPath,
      ),
    { fallback: (req) => (req.method === 'MULTIPART' ? 'Could not submit P2P order.' : undefined) },
  ),
  p2pMessages: op((orderId: number) => get(`p2p/orders/${id(orderId)}/messages`)),
  p2pSendMessage: op((orderId: number, body: string) => post(`p2p/orders/${id(orderId)}/messages`, { body })),
  p2pConfirm: op((orderId: number) => post(`p2p/orders/${id(orderId)}/confirm`)),
  p2pRelease: op((orderId: number, pin: string) => post(`p2p/orders/${id(orderId)}/release`, { pin })),
  p2pCancel: op((orderId: number) => post(`p2p/orders/${id(orderId)}/cancel`)),
  p2pDispute: op((orderId: number, reason: string) => post(`p2p/orders/${id(orderId)}/dispute`, { reason })),

  // The agent console
  agentConsole: op(() => get('agent/console')),
  agentP2pAvailability: op((online: boolean) => post('agent/p2p/availability', { online: online === true })),
  agentP2pSaveAd: op((fields: JsonMap) => post('agent/p2p/ads', fields)),
  agentP2pToggleAd: op((adId: number) => post(`agent/p2p/ads/${id(adId)}/toggle`)),
  agentP2pDeleteAd: op((adId: number) => del(`agent/p2p/ads/${id(adId)}`)),
  agentP2pAccept: op((orderId: number) => post(`agent/p2p/orders/${id(orderId)}/accept`)),
  agentP2pConfirm: op((orderId: number, txHash: string) =>
    post(`agent/p2p/orders/${id(orderId)}/confirm`, keys({ tx_hash: trimmedUnlessBlank(txHash) })),
  ),
  agentP2pRelease: op((orderId: number, pin: string) => post(`agent/p2p/orders/${id(orderId)}/release`, { pin })),
  agentP2pReject: op((orderId: number, note: string) =>
    post(`agent/p2p/orders/${id(orderId)}/reject`, keys({ note: trimmedUnlessBlank(note) })),
  ),
  agentP2pDispute: op((orderId: number, reason: string) =>
    post(`agent/p2p/orders/${id(orderId)}/dispute`, { reason }),
  ),
  agentApiReveal: op((submissionId: number) => post(`agent/api/${id(submissionId)}/reveal`)),
  agentApiApprove: op((submissionId: number, verificationNote: string) =>
    post(`agent/api/${id(submissionId)}/approve`, { verification_note: verificationNote }),
  ),
  agentApiReject: op((submissionId: number, reason: string) =>
    post(`agent/api/${id(submissionId)}/reject`, { reason }),
  ),
  agentCoAccept: op((orderId: number) => post(`agent/co/${id(orderId)}/accept`)),
  agentCoRedeem: op((orderId: number) => post(`agent/co/${id(orderId)}/redeem`)),
  agentCoPay: op((orderId: number, pin: string) => post(`agent/co/${id(orderId)}/pay`, { pin })),
  agentCoReject: op((orderId: number, note: string) =>
    post(`agent/co/${id(orderId)}/reject`, keys({ note: unlessEmpty(note) })),
  ),

  // Storefronts and the two markets
  agentStorefront: op((agentId: number) => get(`agents/${id(agentId)}/storefront`)),
  marketFollow: op((agentId: number) => post(`agents/${id(agentId)}/follow`)),
  apiMarketIndex: op((q?: string | null, type?: string | null) =>
    get('api-market', keys({ q: unlessEmpty(q), type: unlessEmpty(type) })),
  ),
  apiMarketSubmission: op((submissionId: number) => get(`api-market/submissions/${id(submissionId)}`)),
  apiMarketCancel: op((submissionId: number) => post(`api-market/submissions/${id(submissionId)}/cancel`)),
  apiMarketSubmit: op((adId: number, apiKey: string, note: string) =>
    post(`api-market/sell/${id(adId)}`, keys({ api_key: apiKey, note: unlessEmpty(note) })),
  ),
  capitalOneIndex: op((q?: string | null) => get('capital-one', keys({ q: unlessEmpty(q) }))),
  capitalOneOrder: op((orderId: number) => get(`capital-one/orders/${id(orderId)}`)),
  capitalOneCancel: op((orderId: number) => post(`capital-one/orders/${id(orderId)}/cancel`)),
  capitalOnePlaceOrder: op(
    (
      adId: number,
      contactEmail: string,
      giftCardAmount: number,
      giftCardDetails: string,
      mLink: string,
      pin: string,
      proofPath: string | null | undefined,
      userNote: string,
    ) =>
      withProof(
        'capital-one/order',
        keys({
          ad_id: adId,
          gift_card_amount: giftCardAmount,
          contact_email: contactEmail,
          m_link: mLink,
          gift_card_details: unlessEmpty(giftCardDetails),
          user_note: unlessEmpty(userNote),
          pin,
        }),
        proofPath,
      ),
    { fallback: 'Could not place order.' },
  ),
};
