/** A request path as log lines show it: without the query (download tokens) and without a gateway key. */
export function loggedPath(target: string): string {
  return target.replace(/[?#].*$/s, '').replace(/^\/gateway\/[^/]+/, '/gateway/<key>');
}
