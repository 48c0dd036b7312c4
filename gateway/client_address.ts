// The address an order is counted against: the socket's, unless trusted
// proxies stand in front, each appending the address it was reached from to
// X-Forwarded-For. Only those last entries are theirs; anything before them
// is whatever the client chose to write.

/** The caller's address, given the socket's, the X-Forwarded-For header and how many proxies append to it. */
export function clientAddress(
  socket: string,
  forwardedFor: string | undefined,
  trustProxyHops: number,
): string {
  if (trustProxyHops <= 0) return socket;
  const entries = (forwardedFor ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  return entries.at(-trustProxyHops) ?? socket;
}
