import type { Db } from './database';
import { hashPassword } from './passwords';
import { createUser, type Account } from './store/accounts';

export interface NewAccount {
  email: string;
  name: string;
  role: string;
  password: string;
}

/** An account that cannot be created or changed as asked; the message says why. */
export class AccountError extends Error {}

export const minPasswordLength = 8;
export const maxPasswordLength = 1024;
export const maxNameLength = 100;

/** Why a user's name cannot be taken, or null. */
export function nameProblem(name: string): string | null {
  if (name.length > maxNameLength) return `the name must hold at most ${maxNameLength} characters`;
  if (!/\p{L}/u.test(name)) return 'the name must hold a letter';
  return null;
}

/** Why a password cannot be taken, or null. Its length counts characters, not bytes. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < minPasswordLength || length > maxPasswordLength) {
    return `the password must hold ${minPasswordLength} to ${maxPasswordLength} characters`;
  }
  return null;
}

/** Why the account cannot be created, or null. The sign-in matches e-mail addresses ignoring letter case. */
export function newAccountProblem({ email, name, role, password }: NewAccount): string | null {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
    return `"${email}" is not an e-mail address`;
  if (role.trim() === '' || role.length > 32) return 'the role must hold 1 to 32 characters';
  return nameProblem(name) ?? passwordProblem(password);
}

/** Creates the account with a hashed password; throws on invalid fields or a taken e-mail address. */
export async function addAccount(db: Db, account: NewAccount): Promise<Account> {
  const problem = newAccountProblem(account);
  if (problem) throw new AccountError(problem);
  return createUser(db, {
    email: account.email,
    name: account.name,
    role: account.role,
    passwordHash: await hashPassword(account.password),
  });
}
