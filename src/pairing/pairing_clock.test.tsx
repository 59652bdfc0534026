import { setImmediate as realImmediate } from 'node:timers';
import { signedInLoopbackClient } from '../test/loopback_client';
import { startLoopbackServer, type LoopbackServer } from '../test/loopback_server';
import { act, renderWithProviders, screen } from '../test/render';
import { advance } from '../test/fake_timers';
import { ValueHolder } from '../ui';
import { PairingSheet } from './pairing_sheet';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// The service's clock when it issues the code; the phone's clock stands apart from it.
const SERVICE_NOW = Date.UTC(2026, 4, 6, 9, 30, 0);
const TEN_MINUTES = 600_000;

let server: LoopbackServer;

// Once for the file: the HTTP client keeps its own timers from the clock it first met.
beforeAll(() => jest.useFakeTimers({ advanceTimers: true }));
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

/** Waits, in real time, until the code's answer has come over the loopback and is drawn. */
async function codeShown(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 20_000 && screen.queryByText(/^유효 시간/) === null; turn += 1) {
      await new Promise((resolve) => realImmediate(resolve));
    }
  });
}

describe.each([
  ['ten minutes ahead of the service', TEN_MINUTES],
  ['ten minutes behind the service', -TEN_MINUTES],
  ['on time', 0],
])('the code countdown with the phone %s', (_name, phoneAhead) => {
  it('counts the five minutes on the service clock and ends when the service expires it', async () => {
    jest.setSystemTime(SERVICE_NOW + phoneAhead);
    server.answer({
      headers: { date: new Date(SERVICE_NOW).toUTCString(), 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'KV-7H3M-Q9TZ', expiresAt: SERVICE_NOW + 300_000 }),
    });
    const api = signedInLoopbackClient(server.address);
    const control = { close: jest.fn(), setDismissable: jest.fn() };
    await renderWithProviders(
      <PairingSheet api={api} pairedPcName={new ValueHolder(null)} control={control} />,
    );

    // The header names a whole second, so up to one second of the count may fall either way.
    await codeShown();
    expect(screen.getByText(/^유효 시간 (5:00|4:59)$/)).toBeOnTheScreen();
    await advance(298_000);
    expect(screen.getByText(/^유효 시간 0:0[1-3]$/)).toBeOnTheScreen();
    await advance(3_000);
    expect(screen.queryByText('연결 코드 복사')).toBeNull();
    expect(screen.getByText('코드 다시 발급')).toBeOnTheScreen();
  });
});
