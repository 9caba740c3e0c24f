import {
  intOrNone,
  strictIntOr,
  strictMapList,
  strictMapOrNone,
  strictNumberOrNone,
  textOr,
  textOrNone,
  type JsonMap,
} from './json';

/** One row of transaction history; its amounts are the service's own display texts. */
export class TxItem {
  private constructor(
    readonly kind: string,
    readonly type: string,
    readonly label: string,
    readonly amount: string,
    readonly balance: string,
    readonly createdAt: string | undefined,
    readonly receiptId: number | undefined,
    readonly status: string | undefined,
    readonly statusDetail: string | undefined,
  ) {}

  static fromJson(json: JsonMap): TxItem {
    return new TxItem(
      textOr(json.kind, 'ngn'),
      textOr(json.type, 'debit'),
      textOr(json.label, 'Wallet'),
      textOr(json.amount, ''),
      textOr(json.balance, ''),
      textOrNone(json.created_at),
      intOrNone(json.receipt_id),
      textOrNone(json.status),
      textOrNone(json.status_detail),
    );
  }

  /** Money in. */
  get isCredit(): boolean {
    return this.type === 'credit';
  }
}

/** Rows of a list under `key`, each read as a TxItem; a wrong type fails the whole answer. */
export function txItemsOf(json: JsonMap, key: string): readonly TxItem[] {
  return Object.freeze(strictMapList(json, key).map((row) => TxItem.fromJson(row)));
}

/** One page of the history. */
export class TxPage {
  private constructor(
    readonly data: readonly TxItem[],
    readonly lastPage: number,
    /** Category key to label, as the service names them. */
    readonly categories: Readonly<Record<string, string>>,
    /** `current_page` as the answer gave it; none without one, when the page asked for is the current one. */
    readonly answeredPage: number | undefined,
  ) {}

  /** The page this is: the one the answer names, else the first. */
  get currentPage(): number {
    return this.answeredPage ?? 1;
  }

  /** Throws JsonShapeError when a list, `meta` or `categories` holds a value of another type. */
  static fromJson(json: JsonMap): TxPage {
    const data = txItemsOf(json, 'data');
    const meta = strictMapOrNone(json, 'meta') ?? {};
    const given = strictNumberOrNone(meta, 'current_page');
    const answeredPage = given === undefined ? undefined : Math.trunc(given);
    const lastPage = strictIntOr(meta, 'last_page', 1);
    // Checked only: a total that is not a number means the page is not what it claims to be.
    strictNumberOrNone(meta, 'total');
    const categories: Record<string, string> = {};
    for (const [key, label] of Object.entries(strictMapOrNone(json, 'categories') ?? {})) {
      // A label with no text form gets no chip.
      const text = textOrNone(label);
      if (text !== undefined) categories[key] = text;
    }
    return new TxPage(data, lastPage, Object.freeze(categories), answeredPage);
  }
}

/** One receipt: the answer map as the service sent it. */
export class ReceiptData {
  constructor(readonly raw: JsonMap) {}

  /** The text form of the value under `key`, or "—" when it is missing or null. */
  s(key: string): string {
    return textOr(this.raw[key], '—');
  }
}
