/** The address of the customer-service web page for a shopper's token. */
export function customerServiceAddress(host: string, token: string): string {
  return `${host}?token=${encodeURIComponent(token)}&app=1`;
}

/** The stored token as this page counts it: "" and "undefined" are no sign-in. */
export function usableToken(token: string): string {
  return token === 'undefined' ? '' : token;
}
