import { LoginResponse } from '../models/user';

/** The live session of this run and this device's push token; the stored copy is the session store's. */
export class Session {
  /** A non-empty token means somebody is signed in. */
  loginResponse: LoginResponse = new LoginResponse();
  /** Empty until the push service hands it out. */
  firebaseToken = '';

  setLoginResponse(session: LoginResponse): void {
    this.loginResponse = session;
  }

  setFirebaseToken(token: string): void {
    this.firebaseToken = token;
  }

  isSignedIn = (): boolean => Boolean(this.loginResponse.token);

  /**
   * A check for after a wait: true once the session of the moment it was made is no longer the live one,
   * so what a signed-out employee asked for is not applied for the next one.
   */
  signedOutSince(): () => boolean {
    const session = this.loginResponse;
    return () => this.loginResponse !== session;
  }
}
