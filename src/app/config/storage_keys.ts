/** The `SecureStore` key of the signed-in user's token; a user is signed in exactly while it holds data. */
export const TOKEN_KEY = 'token';
