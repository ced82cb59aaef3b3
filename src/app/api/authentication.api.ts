import type { LocalFile } from '../../platform/ports/local_file';
import { showErrorSnackbar } from '../utils/notices';
import {
  readAnswered,
  readLogin,
  readProfile,
  readProfileUpdate,
  type Answered,
  type LoginAnswer,
  type ProfileAnswer,
  type ProfileUpdateAnswer,
} from './answer_readers';
import {
  ApiClient,
  debugFailure,
  endpoint,
  getAuthorizationOption,
  guard,
  imageForm,
  isAuthorized,
  logRequest,
  requestClient,
  type RequestOptions,
} from './api_client';

const POST = 'Sending Post Request to EndPoint ';

/** The account endpoints: sign-in, profile, profile changes. */
export class AuthenticationApi {
  static requestClient(): ApiClient {
    return requestClient();
  }

  static getAuthorizationOption(): Promise<RequestOptions | null> {
    return getAuthorizationOption();
  }

  static isAuthorized(body: unknown): boolean {
    return isAuthorized(body);
  }

  /** Signs in; a body with "status" 401 is wrong credentials, not a sign-out (no response check here). */
  static login(email: string, password: string): Promise<LoginAnswer | null> {
    const url = endpoint('/api/auth/login');
    return guard(
      url,
      async () => {
        logRequest(POST, url);
        const client = new ApiClient({ responseCheck: false });
        return readLogin((await client.post(url, JSON.stringify({ email, password }), null)).data);
      },
      debugFailure,
    );
  }

  /** The signed-in user's profile. */
  static profile(): Promise<ProfileAnswer | null> {
    const url = endpoint('/api/auth/profile');
    return guard(
      url,
      async () => {
        logRequest(POST, url);
        const client = AuthenticationApi.requestClient();
        return readProfile(
          (await client.post(url, undefined, await AuthenticationApi.getAuthorizationOption())).data,
        );
      },
      () => showErrorSnackbar('Error!', 'Failed to load profile data'),
    );
  }

  /**
   * Changes name and password; the answer carries the token that replaces the stored one. An answer
   * without a token counts as none: the change cannot be confirmed.
   */
  static updateProfile(name: string, password: string): Promise<ProfileUpdateAnswer | null> {
    return AuthenticationApi._postProfile(JSON.stringify({ name, password }));
  }

  /** Changes the name only; the answer as `updateProfile`'s. */
  static updateProfileUserName(name: string): Promise<ProfileUpdateAnswer | null> {
    return AuthenticationApi._postProfile(JSON.stringify({ name }));
  }

  /** Uploads a new profile picture; an unreadable file fails before anything is sent. */
  static async updateProfileImage(file: LocalFile): Promise<Answered | null> {
    const form = await imageForm('image', file);
    const url = endpoint('/api/auth/update_profile_image');
    return guard(url, async () => {
      logRequest(POST, url);
      const client = AuthenticationApi.requestClient();
      await client.post(url, form(), await AuthenticationApi.getAuthorizationOption());
      return readAnswered();
    });
  }

  private static _postProfile(body: string): Promise<ProfileUpdateAnswer | null> {
    const url = endpoint('/api/auth/update_profile');
    return guard(url, async () => {
      logRequest(POST, url);
      const client = AuthenticationApi.requestClient();
      return readProfileUpdate(
        (await client.post(url, body, await AuthenticationApi.getAuthorizationOption())).data,
      );
    });
  }
}
