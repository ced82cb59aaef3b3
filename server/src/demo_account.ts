import type { Db } from './database';
import { addAccount } from './new_account';
import { generatePassword, hashPassword, verifyPassword } from './passwords';
import { changePassword, findUserByEmail } from './store/accounts';

export const defaultDemoEmail = 'surveyor@example.org';

/**
 * Makes sure the demo surveyor (role "1") exists. Its password is `DEMO_PASSWORD`, or generated when the
 * account is first created and then printed this once; only its hash is kept. Setting `DEMO_PASSWORD`
 * later resets the password of an existing demo account to it.
 */
export async function ensureDemoSurveyor(
  db: Db,
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
): Promise<void> {
  const email = env.DEMO_EMAIL || defaultDemoEmail;
  const chosen = env.DEMO_PASSWORD || null;
  const existing = findUserByEmail(db, email);
  if (existing) {
    if (chosen !== null && !(await verifyPassword(chosen, existing.passwordHash))) {
      changePassword(db, existing.account.id, await hashPassword(chosen));
      print(`Demo surveyor ${email}: password reset to DEMO_PASSWORD`);
    }
    return;
  }
  const password = chosen ?? generatePassword();
  await addAccount(db, { email, name: 'Demo Surveyor', role: '1', password });
  if (chosen !== null) {
    print(`Demo surveyor created: ${email} (password from DEMO_PASSWORD)`);
    return;
  }
  const rule = '='.repeat(64);
  print(rule);
  print('DEMO SURVEYOR ACCOUNT CREATED (this password is shown only this once)');
  print(`  e-mail:   ${email}`);
  print(`  password: ${password}`);
  print('Set DEMO_PASSWORD to choose the password yourself.');
  print(rule);
}
