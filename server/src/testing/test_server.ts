import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { readConfig, type ServerConfig } from '../config';
import type { ServerLimits } from '../limits';
import { addAccount, type NewAccount } from '../new_account';
import { setHashingParameters, type ScryptParameters } from '../passwords';
import { submission } from './fixtures';
import type { Account } from '../store/accounts';

export interface SignedInUser {
  account: Account;
  password: string;
  token: string;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Origin of the listening server ("" when started without `listen`). */
  baseUrl: string;
  /** Adds a user (unique e-mail unless given) and signs him in. */
  signUp(fields?: Partial<NewAccount>): Promise<SignedInUser>;
  /** Submits a survey for the user; gives its case number and the list's case id. */
  submitCase(token: string): Promise<{ caseNo: string; caseId: string }>;
  /** The stored answers of a case as an update sends them back: by answer id, in page order. */
  storedAnswers(
    token: string,
    caseId: string,
  ): Promise<{ id: number; answer: string; selected_score: string }[]>;
  /** POSTs a JSON body (or none) through `inject`, with the token as `Authorization` when given. */
  post(url: string, options?: { token?: string; body?: unknown }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

let users = 0;

/** Cheap password hashes for the accounts tests make by the hundred; the strength is tested on its own. */
export const testHashingParameters: ScryptParameters = { N: 2 ** 11, r: 8, p: 1 };
setHashingParameters(testHashingParameters);

/**
 * The development server on a fresh temporary data folder. With `listen` it also listens on a free
 * port of 127.0.0.1, for clients that speak real HTTP.
 */
export async function startTestServer(
  options: {
    listen?: boolean;
    questionnaireFile?: string;
    clientDir?: string;
    /** Settings as the environment gives them, such as TOKEN_IDLE_DAYS. */
    env?: NodeJS.ProcessEnv;
    limits?: Partial<ServerLimits>;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'survey-server-test-'));
  const config: ServerConfig = {
    ...readConfig({ PORT: '0', PUBLIC_URL: 'http://127.0.0.1', ...options.env }),
    dataDir,
    clientDir: options.clientDir ?? null,
    ...(options.questionnaireFile !== undefined && { questionnaireFile: options.questionnaireFile }),
  };
  const app = await buildApp({ config, limits: options.limits }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  let baseUrl = '';
  if (options.listen) {
    baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
    // The port is known only now; photo addresses are built from this per request.
    config.publicUrl = baseUrl;
  }

  const post: TestServer['post'] = (url, { token, body } = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: token === undefined ? {} : { authorization: token },
      ...(body !== undefined && { payload: body as object }),
    });

  return {
    app,
    dataDir,
    baseUrl,
    post,
    async submitCase(token) {
      const submitted = await post('/api/survey/submit', { token, body: submission() });
      const list = await post('/api/survey/survey_list', { token });
      return {
        caseNo: submitted.json<{ case_no: string }>().case_no,
        caseId: list.json<{ caseid: string }[]>()[0]!.caseid,
      };
    },
    async storedAnswers(token, caseId) {
      const reopened = await post('/api/survey/survey_questions', { token, body: { caseno: caseId } });
      return Object.entries(reopened.json<Record<string, Record<string, string>[]>>())
        .filter(([key]) => /^\d+$/.test(key))
        .flatMap(([, page]) =>
          page.map((stored) => ({
            id: Number(stored.id),
            answer: stored.answer!,
            selected_score: stored.selected_score!,
          })),
        );
    },
    async signUp(fields = {}) {
      users += 1;
      const password = fields.password ?? `password-${users}`;
      const account = await addAccount(app.db, {
        email: `user${users}@example.org`,
        name: `User ${users}`,
        role: '1',
        ...fields,
        password,
      });
      const login = await post('/api/auth/login', { body: { email: account.email, password } });
      return { account, password, token: login.json<{ token: string }>().token };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
