// Calls the upload benchmarks make to a stand-in service straight from Node.

/** A JSON call; GET without a body, POST with one. */
export async function call(base: string, path: string, body?: unknown, token?: string): Promise<any> {
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A new user signed up with a one-time code; their bearer token. */
export async function signedUp(base: string, mobile: string): Promise<string> {
  await call(base, '/api/v2/otp', { mobile });
  const { code } = await call(base, `/dev/otp?mobile=${mobile}`);
  const verified = await call(base, '/api/v2/verify', {
    first_name: 'بنچ',
    last_name: 'مارک',
    mobile,
    mobile_verification_code: code,
  });
  const token = verified.data.user.access_token as string;
  return token;
}

/** An order of ten hours, paid on the service's own gateway; its id. */
export async function paidOrder(base: string, token: string): Promise<number> {
  const paying = await call(base, '/api/v2/transcription/pay', { language: 'fa', minutes: 600 }, token);
  const gateway = new URL(paying.data.gateway.gateway_url as string);
  const settled = await fetch(`${base}${gateway.pathname}/pay`, { method: 'POST', redirect: 'manual' });
  return Number(/\/transcription\/(\d+)$/.exec(settled.headers.get('location') ?? '')![1]);
}
