/** The host name of an address ("https://connect.example.com:8443" → "connect.example.com"). */
export function hostNameOf(address: string): string {
  const authority = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 host has colons of its own, so brackets come before the port cut: "[::1]:8443" gives
  // "::1", not "[".
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end > 0 ? host.slice(1, end) : host;
  }
  const colon = host.indexOf(':');
  return colon >= 0 ? host.slice(0, colon) : host;
}
