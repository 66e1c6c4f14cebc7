import type { Dispatch } from 'redux';
import type { ApiResult } from '../../frame/api';
import { login_in, setMchInfo, setMerchant, type AppAction } from '../../frame/store';
import { fetchProfile, type MerchantProfile } from './api/profile';
import { takeApprovedStoredLogin } from './api/session';

export { isStoredLoginApproved, startStoredLoginCheck, storedLoginCheckAnswered } from './api/session';

/**
 * Takes the token as the app's login and fills in the profile once it
 * comes: quietly, a failed profile is simply left out.
 */
export function takeLoginToken(
  dispatch: Dispatch<AppAction>,
  token: string,
  profile: Promise<ApiResult<MerchantProfile>> = fetchProfile({ token }),
): void {
  dispatch(login_in(token));
  void profile.then(result => {
    if (result.ok) dispatch(setMchInfo(result.value.info));
  });
}

/**
 * A start with a stored login whose account check (sent by the start
 * itself) is already answered approving the account: the login is entered
 * now, as the login form's silent login would enter it, and the app opens on
 * the tabs without drawing a form that would be replaced at once. True when
 * it did; otherwise the check stays for the login form. The counter socket
 * is left to the caller: nothing can open it before the root is mounted.
 */
export function enterApprovedStoredLogin(dispatch: Dispatch<AppAction>, token: string): boolean {
  const approved = takeApprovedStoredLogin(token);
  if (!approved) return false;
  takeLoginToken(dispatch, token, approved.profile);
  dispatch(setMerchant(approved.standing.user));
  return true;
}
