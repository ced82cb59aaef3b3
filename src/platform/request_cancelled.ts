/**
 * The rejection of a request cancelled on purpose (its token was refused and the sign-out has
 * started). It is no failure: nobody is told of it, but every `finally` on its way still runs.
 */
export class RequestCancelled extends Error {
  override readonly name = 'RequestCancelled';

  constructor() {
    super('Request cancelled: the token was not accepted');
  }
}
