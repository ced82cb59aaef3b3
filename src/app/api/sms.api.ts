import { readAutoMessage, type AutoMessageAnswer } from './answer_readers';
import { AuthenticationApi } from './authentication.api';
import {
  ApiClient,
  debugFailure,
  debugPrint,
  endpoint,
  guard,
  isAuthorized,
  logRequest,
  requestClient,
} from './api_client';

/** The automatic SMS to a school about a case. */
export class SMSApi {
  static requestClient(): ApiClient {
    return requestClient();
  }

  static isAuthorized(body: unknown): boolean {
    return isAuthorized(body);
  }

  /** Asks the server to text the school; `type` is "survey" or "dispatch". */
  static sendAutoMessage(caseNo: string, type: string): Promise<AutoMessageAnswer | null> {
    const url = endpoint('/api/sms/auto');
    return guard(
      url,
      async () => {
        const body = JSON.stringify({ caseno: caseNo, type });
        debugPrint(body);
        logRequest('Sending Post Request to EndPoint ', url);
        const client = SMSApi.requestClient();
        return readAutoMessage(
          (await client.post(url, body, await AuthenticationApi.getAuthorizationOption())).data,
        );
      },
      debugFailure,
    );
  }
}
