import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { convertedFontSizes, fontNames, type FontSizes } from './layout';
import type { MchDataRecord, MchInfoRecord, MerchantAccount } from './records';

export const LOGIN_IN = 'LOGIN_IN';
export const LOGIN_OUT = 'LOGIN_OUT';
export const LOGIN_MERCHANT = 'LOGIN_MERCHANT';
export const LOGIN_MCH_INFO = 'LOGIN_MCH_INFO';
export const Login_WEBSOKET_STATUS = 'Login_WEBSOKET_STATUS';
export const APP_FONT = 'APP_FONT';
export const SAVE_SIZE = 'SAVE_SIZE';
export const QUALIFICATION_DATA = 'QUALIFICATION_DATA';

export type AppAction =
  | { type: typeof LOGIN_IN; token: string | null }
  | { type: typeof LOGIN_OUT; token: string | null }
  | { type: typeof LOGIN_MERCHANT; merchant: MerchantAccount }
  | { type: typeof LOGIN_MCH_INFO; mchInfo: MchInfoRecord }
  | { type: typeof Login_WEBSOKET_STATUS; websoketStatus: number }
  | { type: typeof APP_FONT; size: number }
  | { type: typeof SAVE_SIZE; saveSize: number }
  | { type: typeof QUALIFICATION_DATA; dataInfo: MchDataRecord };

export const login_in = (token: string | null): AppAction => ({ type: LOGIN_IN, token });
export const login_out = (token: string | null): AppAction => ({ type: LOGIN_OUT, token });
export const setMerchant = (merchant: MerchantAccount): AppAction => ({ type: LOGIN_MERCHANT, merchant });
export const setMchInfo = (mchInfo: MchInfoRecord): AppAction => ({ type: LOGIN_MCH_INFO, mchInfo });
export const setWebsoketStatus = (websoketStatus: number): AppAction => ({
  type: Login_WEBSOKET_STATUS,
  websoketStatus,
});
export const setFontSize = (size: number): AppAction => ({ type: APP_FONT, size });
export const saveSetSize = (saveSize: number): AppAction => ({ type: SAVE_SIZE, saveSize });
export const setData = (dataInfo: MchDataRecord): AppAction => ({ type: QUALIFICATION_DATA, dataInfo });

export interface LoginState {
  token: string | null;
  merchant: MerchantAccount;
  mchInfo: MchInfoRecord;
  websoketStatus: number;
}

export type FontState = FontSizes & { save_size: number };

export interface QualificationState {
  dataInfo: MchDataRecord;
}

const initialLogin = (): LoginState => ({ token: null, merchant: {}, mchInfo: {}, websoketStatus: 0 });
const initialFont = (): FontState => ({ ...convertedFontSizes(), save_size: 0 });
const initialQualification = (): QualificationState => ({ dataInfo: {} });

function LoginReducer(state: LoginState | undefined, action: AppAction): LoginState {
  const s = state ?? initialLogin();
  switch (action.type) {
    case LOGIN_IN:
    case LOGIN_OUT:
      return { ...s, token: action.token };
    case LOGIN_MERCHANT:
      return { ...s, merchant: action.merchant };
    case LOGIN_MCH_INFO:
      return { ...s, mchInfo: action.mchInfo };
    case Login_WEBSOKET_STATUS:
      return { ...s, websoketStatus: action.websoketStatus };
    default:
      return s;
  }
}

function FontReducer(state: FontState | undefined, action: AppAction): FontState {
  const s = state ?? initialFont();
  switch (action.type) {
    case APP_FONT: {
      // A step read back from storage may be anything; NaN would blank every text.
      if (typeof action.size !== 'number' || !Number.isFinite(action.size) || action.size === 0) return s;
      const next = { ...s };
      for (const name of fontNames) next[name] = s[name] + action.size;
      return next;
    }
    case SAVE_SIZE:
      return { ...s, save_size: action.saveSize };
    default:
      return s;
  }
}

function QualificationReducer(state: QualificationState | undefined, action: AppAction): QualificationState {
  const s = state ?? initialQualification();
  return action.type === QUALIFICATION_DATA ? { ...s, dataInfo: action.dataInfo } : s;
}

export const rootReducer = combineReducers({ LoginReducer, FontReducer, QualificationReducer });

export type AppState = ReturnType<typeof rootReducer>;
export type AppStore = Store<AppState, AppAction>;

/** A fresh store with every slice at its initial value. */
export function createAppStore(preloaded?: Partial<AppState>): AppStore {
  return createStore(rootReducer as never, preloaded as never) as unknown as AppStore;
}

let current: AppStore | null = null;

/**
 * The app's one store. Services outside the component tree (the API client,
 * the counter socket) read the token through it.
 */
export function appStore(): AppStore {
  if (!current) current = createAppStore();
  return current;
}

/** `App` and the test render helper install the store they created. */
export function installAppStore(store: AppStore): void {
  current = store;
}
