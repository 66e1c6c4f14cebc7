/**
 * Server records. They are kept exactly as the server sends them; the named
 * fields document what the app reads, and every read goes through
 * `dataFormat` with a fallback because any field may be missing, null or of
 * another type.
 */
export type ServerRecord = Record<string, unknown>;

/** The logged-in account (`user` of user/info). type: 1 merchant, 2 storefront, 3 cloud counter. */
export interface MerchantAccount extends ServerRecord {
  id?: number;
  mobile?: string;
  name?: string;
  type?: number;
  isAdmin?: number;
  category?: unknown;
  list?: unknown;
  mchCode?: string;
  storefrontCode?: string;
  isYgt?: number;
}

/** The merchant's profile (`mchInfo`). */
export type MchInfoRecord = ServerRecord;

/** The qualification (`mchData`): status absent, 0 saved, 1 passed, 2 rejected, 3 in review. */
export interface MchDataRecord extends ServerRecord {
  status?: number;
}

/** The JSON object every API call answers with. */
export interface ApiReply extends ServerRecord {
  code?: number;
  msg?: string;
}

/** The answer to a file upload. */
export interface UploadReply extends ApiReply {
  path?: string;
  filePath?: string;
  coverInfo?: unknown;
}
