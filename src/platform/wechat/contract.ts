/** What WeChat answers to a payment: errCode 0 (or "0") = paid, -2 = the payer cancelled, anything else failed. */
export interface WeChatPayResult {
  errCode: number | string;
  errStr?: string;
}

/** The WeChat SDK: registration, install check and payment. */
export interface WeChatService {
  registerApp(appId: string): Promise<boolean>;
  /**
   * Whether the WeChat app is on this device. A payment is only started
   * when it is: without WeChat nothing could pay the order.
   */
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Pays with the server's parameter object (handed over unchanged).
   * Resolves with WeChat's result once the payer has confirmed or
   * cancelled; rejects when WeChat could not be reached at all.
   */
  pay(payParam: Record<string, unknown>): Promise<WeChatPayResult>;
}

/** What tests see of WeChat. */
export interface WeChatTestHooks {
  /** The app ids registered, oldest first. */
  registered(): string[];
  /** The parameter objects of every payment asked for, oldest first. */
  payments(): Array<Record<string, unknown>>;
  /** How many times the app asked whether WeChat is installed. */
  installChecks(): number;
  setInstalled(on: boolean): void;
  /**
   * Answers the next payments without the payer: a result, or a text to
   * fail with. Where a payment sheet exists (the browser), null hands the
   * payments back to it.
   */
  setPayResult(result: WeChatPayResult | string | null): void;
  reset(): void;
}
