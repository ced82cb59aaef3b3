import type { Db } from './database';
import { AccountError, addAccount, passwordProblem } from './new_account';
import { generatePassword, hashPassword, verifyPassword } from './passwords';
import { changePassword, findUserByEmail } from './store/accounts';

export const defaultDemoEmail = 'surveyor@example.org';

/**
 * Makes sure the demo surveyor (role "1") exists. Its password is `DEMO_PASSWORD`, or generated when the
 * account is first created and then printed this once; only its hash is kept. Setting `DEMO_PASSWORD`
 * later resets the password of an existing demo account to it. Every start says how to do that, so a
 * lost password is never a dead end; no start prints a password it did not just generate.
 * Throws an `AccountError` for a `DEMO_PASSWORD` too short to be taken.
 */
export async function ensureDemoSurveyor(
  db: Db,
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
): Promise<void> {
  const email = env.DEMO_EMAIL || defaultDemoEmail;
  const chosen = env.DEMO_PASSWORD || null;
  const problem = chosen === null ? null : passwordProblem(chosen);
  if (problem) throw new AccountError(`DEMO_PASSWORD is not usable: ${problem}`);
  const existing = findUserByEmail(db, email);
  if (existing) {
    if (chosen !== null && !(await verifyPassword(chosen, existing.passwordHash))) {
      changePassword(db, existing.account.id, await hashPassword(chosen));
      print(`Demo surveyor ${email}: password reset to DEMO_PASSWORD`);
    }
  } else if (chosen !== null) {
    await addAccount(db, { email, name: 'Demo Surveyor', role: '1', password: chosen });
    print(`Demo surveyor created: ${email} (password from DEMO_PASSWORD)`);
  } else {
    const password = generatePassword();
    await addAccount(db, { email, name: 'Demo Surveyor', role: '1', password });
    const rule = '='.repeat(64);
    print(rule);
    print('DEMO SURVEYOR ACCOUNT CREATED (this password is shown only this once)');
    print(`  e-mail:   ${email}`);
    print(`  password: ${password}`);
    print(rule);
  }
  print(`Demo surveyor ${email}: start with DEMO_PASSWORD=... to set a new demo password`);
}
