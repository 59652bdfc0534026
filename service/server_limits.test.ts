/** @jest-environment node */
import net from 'node:net';
import { exchange, startHarness, type Harness } from './test_support';

/** A raw client that keeps what it receives and knows when the server closed on it. */
function rawClient(url: string, localAddress?: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // An 'error' event without a listener would be thrown and end the test run. A reset by the
  // server is an expected outcome here, and 'close' still follows it, so `closed` settles either
  // way.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // `received` is a function so that callers read the text gathered up to that moment, not the
  // empty string of the start.
  return { socket, closed, connected, received: () => received };
}

/**
 * `startService` fills the fields left out here from DEFAULT_LIMITS. With a header limit of 300 ms
 * the checking interval is max(50, min(1000, 30)) = 50 ms, so a late client is found soon after
 * its limit. The idle limit is the longest, so that the shorter ones act first.
 */
const LIMITS = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  keepAliveTimeoutMs: 200,
  idleSocketTimeoutMs: 2000,
  maxConnections: 3,
};

describe('limits on slow, idle and too many clients', () => {
  let h: Harness;
  let host: string;
  async function start(limits = LIMITS) {
    h = await startHarness(undefined, { limits });
    // Requests written by hand must carry a Host that the service's host check accepts, so this is
    // read again after every start.
    host = new URL(h.service.url).host;
  }
  beforeEach(() => start());
  afterEach(() => h.service.close());

  it('closes a client that never finishes its headers', async () => {
    const client = rawClient(h.service.url);
    // No blank line ends these headers, so the request never reaches the routes and only the
    // time-outs can end the connection.
    client.socket.write(`GET /api/state HTTP/1.1\r\nHost: ${host}\r\nAccept: appl`);
    await client.closed;
    expect(client.received()).not.toContain('200 OK');
  });

  it('closes a client that never finishes its body', async () => {
    const client = rawClient(h.service.url);
    client.socket.write(
      `POST /api/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        'Content-Length: 200\r\n\r\n{"email":"',
    );
    // The body promises 200 bytes and starts with 10. One more every 100 ms would need 19 seconds,
    // far past the 600 ms allowed for a whole request. The drip also keeps the socket from
    // counting as idle, so the idle limit is not what closes it.
    const drip = setInterval(() => client.socket.write('a'), 100);
    await client.closed;
    clearInterval(drip);
    expect(client.received()).not.toContain('"csrf"');
  });

  it('closes a kept-alive connection that stays idle after its answer', async () => {
    const client = rawClient(h.service.url);
    client.socket.write(
      `GET /api/state HTTP/1.1\r\nHost: ${host}\r\nConnection: keep-alive\r\n\r\n`,
    );
    await client.closed;
    // The request carries no session, hence 401. Finding the answer here shows that the close came
    // after it, not in its place.
    expect(client.received()).toMatch(/^HTTP\/1\.1 401/);
  });

  it('drops connections past the cap and takes new ones once others close', async () => {
    // Time limits no busy machine reaches, so the held three are still open when the fourth comes.
    await h.service.close();
    // This replaces the service that `beforeEach` started. `h` now holds the new one, which
    // `afterEach` closes.
    await start({
      ...LIMITS,
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 60_000,
      idleSocketTimeoutMs: 60_000,
    });
    const held = [rawClient(h.service.url), rawClient(h.service.url), rawClient(h.service.url)];
    // All three must be connected before the fourth dials, or it could take one of their places.
    await Promise.all(held.map((client) => client.connected));
    // Partial headers keep the three busy.
    for (const client of held) client.socket.write(`GET / HTTP/1.1\r\nHost: ${host}\r\n`);
    // The held three have sent no complete header either, but they are younger than the default
    // `headerGraceMs` of 2,000 ms, so none is closed to make room and the newcomer is the one
    // dropped.
    const extra = rawClient(h.service.url);
    await extra.connected;
    extra.socket.write(`GET /api/state HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    await extra.closed;
    // The request was complete, so a connection that had been taken would have brought an answer,
    // if only a 401.
    expect(extra.received()).toBe('');

    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.closed));
    // The server learns of the closes a moment later than the clients do.
    let status = 0;
    // A failed exchange waits 25 ms and yields 0, which keeps the loop going; an HTTP status ends
    // it. 400 tries allow about ten seconds of waiting.
    for (let tries = 0; tries < 400 && status === 0; tries += 1) {
      status = await exchange(h.service.url, 'GET', '/api/state').then(
        (answer) => answer.status,
        () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 25)),
      );
    }
    expect(status).toBe(401);
  });
});

describe('one client flooding connections', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness(undefined, {
      limits: { maxConnections: 40, maxConnectionsPerAddress: 8 },
    });
  });
  afterEach(() => h.service.close());

  it('keeps answering signed-in polls from elsewhere while one address holds and reopens sockets', async () => {
    expect((await h.app.login()).status).toBe(200);
    let flooding = true;
    let closedOnIt = 0;
    const open = new Set<net.Socket>();
    // More sockets than the whole cap, each opened again as soon as it is closed.
    const hold = (): void => {
      const client = rawClient(h.service.url, '127.0.0.2');
      open.add(client.socket);
      void client.closed.then(() => {
        open.delete(client.socket);
        closedOnIt += 1;
        // Each close opens one replacement, so the number of sockets trying to connect stays at 60
        // until `flooding` is cleared.
        if (flooding) hold();
      });
    };
    const polls: number[] = [];
    try {
      for (let i = 0; i < 60; i += 1) hold();
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Each poll on a connection of its own, as a client that comes along during the flood.
      for (let i = 0; i < 5; i += 1) {
        const answer = h.app.get('/api/state?deviceId=pc-studio');
        // A failed poll is recorded as 0 instead of ending the loop, so the comparison below shows
        // which of the five failed.
        polls.push(
          await answer.then(
            (reply) => reply.status,
            () => 0,
          ),
        );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      // The flag must fall before the sockets are destroyed, or each close would open a new one.
      flooding = false;
      for (const socket of open) socket.destroy();
    }
    expect(polls).toEqual(Array(5).fill(200));
    // Of the first 60 sockets at most 8 fit the address's share, so 52 are closed at once. More
    // than 52 means that reopened ones were turned away too. The sockets destroyed just above are
    // not counted yet, since their callbacks run later.
    expect(closedOnIt).toBeGreaterThan(52);
  });
});

describe('sharing the connections among addresses', () => {
  let h: Harness;
  // Each test here starts its own service, because their limits differ.
  afterEach(() => h.service.close());

  /** Keeps `perAddress` silent sockets open from each address, opening each again once closed. */
  function flood(addresses: string[], perAddress: number) {
    let flooding = true;
    const open = new Set<net.Socket>();
    const hold = (address: string): void => {
      const client = rawClient(h.service.url, address);
      open.add(client.socket);
      void client.closed.then(() => {
        open.delete(client.socket);
        // Reopening through `setImmediate` lets other socket events, such as those of the polls,
        // be handled between the attempts.
        if (flooding) setImmediate(() => hold(address));
      });
    };
    for (const address of addresses) for (let i = 0; i < perAddress; i += 1) hold(address);
    return () => {
      flooding = false;
      for (const socket of open) socket.destroy();
    };
  }

  it('answers signed-in polls while sixteen addresses each try to hold more than the total', async () => {
    // 16 addresses of 16 would take the total twice over; an equal share each leaves room.
    h = await startHarness(undefined, {
      limits: { maxConnections: 128, maxConnectionsPerAddress: 16 },
    });
    expect((await h.app.login()).status).toBe(200);
    const addresses = Array.from({ length: 16 }, (_, i) => `127.0.5.${i + 1}`);
    // 16 addresses with 20 sockets each make 320 attempts, above both the share of 16 per address
    // and the total of 128.
    const stop = flood(addresses, 20);
    const polls: number[] = [];
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (let i = 0; i < 8; i += 1) {
        polls.push(
          await h.app.get('/api/state?deviceId=pc-studio').then(
            (a) => a.status,
            () => 0,
          ),
        );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      stop();
    }
    expect(polls).toEqual(Array(8).fill(200));
  });

  it('closes a silent connection past its grace, the oldest first, to make room, never one that spoke', async () => {
    // The header and keep-alive limits are 30 seconds, so a close during this test comes from
    // making room and not from a time-out.
    h = await startHarness(undefined, {
      limits: {
        maxConnections: 4,
        headerGraceMs: 300,
        headersTimeoutMs: 30_000,
        requestTimeoutMs: 60_000,
        keepAliveTimeoutMs: 30_000,
      },
    });
    const host = new URL(h.service.url).host;
    const spoke = rawClient(h.service.url);
    // A complete request fires the server's 'request' event, which reports the socket to the gate
    // through `spoke`. That is what spares it later, although it is as old as the silent one.
    spoke.socket.write(
      `GET /api/state HTTP/1.1\r\nHost: ${host}\r\nConnection: keep-alive\r\n\r\n`,
    );
    const oldest = rawClient(h.service.url);
    await Promise.all([spoke.connected, oldest.connected]);
    // 400 ms puts `oldest` past its 300 ms grace. `young` opens afterwards and is only about 50 ms
    // old when the poll arrives.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const young = rawClient(h.service.url);
    await young.connected;
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Three connections are open, so this poll is the fourth under a cap of 4, and room is made by
    // closing `oldest`.
    const poll = await exchange(h.service.url, 'GET', '/api/state', { Host: host });
    expect(poll.status).toBe(401);
    await oldest.closed;
    expect(spoke.received()).toMatch(/^HTTP\/1\.1 401/);
    expect([spoke.socket.destroyed, young.socket.destroyed]).toEqual([false, false]);
    spoke.socket.destroy();
    young.socket.destroy();
  });
});
