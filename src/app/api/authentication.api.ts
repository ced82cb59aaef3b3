import type { LocalFile } from '../../platform/ports/local_file';
import { showErrorSnackbar } from '../utils/notices';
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
  type ApiResponse,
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

  /** Signs in; the body's "status" 401 reaches the caller (no response check here). */
  static login(email: string, password: string): Promise<ApiResponse | null> {
    const url = endpoint('/api/auth/login');
    return guard(
      url,
      async () => {
        logRequest(POST, url);
        const client = new ApiClient({ responseCheck: false });
        return client.post(url, JSON.stringify({ email, password }), null);
      },
      debugFailure,
    );
  }

  /** The signed-in user's profile, under "data". */
  static profile(): Promise<ApiResponse | null> {
    const url = endpoint('/api/auth/profile');
    return guard(
      url,
      async () => {
        logRequest(POST, url);
        const client = AuthenticationApi.requestClient();
        return client.post(url, undefined, await AuthenticationApi.getAuthorizationOption());
      },
      () => showErrorSnackbar('Error!', 'Failed to load profile data'),
    );
  }

  /** Changes name and password; the answer carries the new token under "data". */
  static updateProfile(name: string, password: string): Promise<ApiResponse | null> {
    return AuthenticationApi._postProfile(JSON.stringify({ name, password }));
  }

  /** Changes the name only. */
  static updateProfileUserName(name: string): Promise<ApiResponse | null> {
    return AuthenticationApi._postProfile(JSON.stringify({ name }));
  }

  /** Uploads a new profile picture; an unreadable file fails before anything is sent. */
  static async updateProfileImage(file: LocalFile): Promise<ApiResponse | null> {
    const form = await imageForm('image', file);
    const url = endpoint('/api/auth/update_profile_image');
    return guard(url, async () => {
      logRequest(POST, url);
      const client = AuthenticationApi.requestClient();
      return client.post(url, form(), await AuthenticationApi.getAuthorizationOption());
    });
  }

  private static _postProfile(body: string): Promise<ApiResponse | null> {
    const url = endpoint('/api/auth/update_profile');
    return guard(url, async () => {
      logRequest(POST, url);
      const client = AuthenticationApi.requestClient();
      return client.post(url, body, await AuthenticationApi.getAuthorizationOption());
    });
  }
}
