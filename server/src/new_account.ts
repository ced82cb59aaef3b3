import type { Db } from './database';
import { hashPassword } from './passwords';
import { createUser, type Account } from './store/accounts';

export interface NewAccount {
  email: string;
  name: string;
  role: string;
  password: string;
}

/** Why the account cannot be created, or null. The sign-in matches e-mail addresses ignoring letter case. */
export function newAccountProblem({ email, name, role, password }: NewAccount): string | null {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
    return `"${email}" is not an e-mail address`;
  if (name.trim() === '' || name.length > 100) return 'the name must hold 1 to 100 characters';
  if (role.trim() === '' || role.length > 32) return 'the role must hold 1 to 32 characters';
  if (password === '' || password.length > 1024) return 'the password must hold 1 to 1024 characters';
  return null;
}

/** Creates the account with a hashed password; throws on invalid fields or a taken e-mail address. */
export async function addAccount(db: Db, account: NewAccount): Promise<Account> {
  const problem = newAccountProblem(account);
  if (problem) throw new Error(problem);
  return createUser(db, {
    email: account.email,
    name: account.name,
    role: account.role,
    passwordHash: await hashPassword(account.password),
  });
}
