/** The WeChat SDK: registration, install check and payment. */
export interface WeChatService {
  registerApp(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Pays with the server's parameter object; resolves with the result code (0 or "0" = paid). */
  pay(payParam: Record<string, unknown>): Promise<{ errCode: number | string; errStr?: string }>;
}
