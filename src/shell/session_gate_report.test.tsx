// What the gate tells the reporting seam: a restore that fails for any reason but the service.
import { ApiError, KavriApi, SecureSessionStore } from '../api';
import { MemoryBackend } from '../test/memory_store';
import { renderWithProviders, screen } from '../test/render';
import { catchReports } from '../test/reports';
import { SessionGate } from './session_gate';

// Jest hoists this call above the imports, so modules that import '../home' while these tests load
// get a page that draws nothing and a first poll that does nothing.
jest.mock('../home', () => ({
  HomePage: () => null,
  sendFirstPoll: () => undefined,
}));

function makeApi(): KavriApi {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example.com',
    // A request that gets past the spied methods rejects at once, so these tests never depend on a
    // network.
    fetch: () => Promise.reject(new Error('no network in this test')),
  });
  jest.spyOn(api, 'lastEmail').mockResolvedValue(null);
  return api;
}

/**
 * One array serves all three tests. The first leaves an entry in it and the later ones expect
 * none, so they rely on its being emptied between tests.
 */
const reported = catchReports();
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SessionGate reporting', () => {
  it('tells a failed restore and still shows the login page', async () => {
    const api = makeApi();
    const failure = new Error('keystore unavailable');
    jest.spyOn(api, 'restore').mockRejectedValue(failure);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    // Comparing the whole list also proves that the failure was told just once, paired with its
    // context.
    expect(reported).toEqual([[failure, 'session restore']]);
  });

  it('tells nothing for a restore that simply did not hold', async () => {
    const api = makeApi();
    jest.spyOn(api, 'restore').mockResolvedValue(false);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    // This comes after the wait for the login page on purpose: checked earlier, the list would be
    // empty merely because the restore had not settled yet.
    expect(reported).toEqual([]);
  });

  it("leaves a service error to the page: it is the service's answer, not a fault", async () => {
    const api = makeApi();
    // Status 0 still makes an ApiError. The set-up differs from the first test only in the class
    // of the rejection.
    const failure = new ApiError(0, '연결 실패');
    jest.spyOn(api, 'restore').mockRejectedValue(failure);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(reported).toEqual([]);
  });
});
