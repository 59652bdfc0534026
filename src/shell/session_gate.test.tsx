/*
 * Checks how the session gate chooses between the waiting spinner, the login page and the
 * dashboard as a session is restored, refused, ended or signed in. The client is real, but most
 * tests replace `restore` to fix its outcome, and `endSession` plays the client's part when a
 * session dies. The dashboard is a small mock that can open overlays and log out. Several tests
 * call `beginSessionCheck` before rendering, as the entry point does, to check that the gate joins
 * that check instead of starting another.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ApiError, KavriApi, SecureSessionStore } from '../api';
import type { HomePageProps } from '../home';
import { deferred } from '../test/deferred';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { useOverlays } from '../overlays';
import { beginSessionCheck } from './session_check';
import { SessionGate } from './session_gate';

/**
 * The gate's own notice for a session that ended by itself; the tests also use its absence to show
 * that no such end was reported.
 */
const EXPIRED = '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';
/**
 * This text comes from the mocked dashboard through `onSessionEnd`, so seeing it proves that the
 * gate passes a caller's message on to the login page.
 */
const LOGGED_OUT = '로그아웃했습니다. AI 도구 연결은 그대로 유지됩니다.';

// The dashboard is its own unit; here it only has to open overlays and end the session.
const mockSendFirstPoll = jest.fn();
// Jest lifts this call above the imports, so the factory wraps both names in arrow functions that
// look them up when called, after they exist. The `mock` prefix is what allows a factory to refer
// to names outside itself.
jest.mock('../home', () => ({
  HomePage: (props: HomePageProps) => MockHomePage(props),
  sendFirstPoll: (api: KavriApi) => mockSendFirstPoll(api),
}));

/**
 * The interval is part of the text, so finding "대시보드 2500" checks both that the dashboard is shown
 * and that the gate passed it 2500.
 */
function MockHomePage({ onSessionEnd, pollInterval }: HomePageProps) {
  const overlays = useOverlays();
  return (
    <View>
      <Text>{`대시보드 ${pollInterval}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void overlays.push(() => <Text>검토 페이지</Text>, { title: '검토 페이지' })}
      >
        <Text>검토</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void overlays.sheet(() => <Text>연결 시트</Text>, { title: '연결 시트' })}
      >
        <Text>연결</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onSessionEnd(LOGGED_OUT)}>
        <Text>로그아웃</Text>
      </Pressable>
    </View>
  );
}

/**
 * `entries` fills the store before the client exists; left empty, there is no stored session to
 * restore.
 */
function makeApi(entries: Record<string, string> = {}) {
  const requests: string[] = [];
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend(entries)),
    serviceBaseAddress: 'https://connect.example.com',
    fetch: (url) => {
      // The address is recorded before the rejection, so even a failed request shows up in
      // `requests`.
      requests.push(url);
      return Promise.reject(new Error('no network in this test'));
    },
  });
  // No remembered email, so the login page's field starts empty and the store is not asked for
  // one.
  jest.spyOn(api, 'lastEmail').mockResolvedValue(null);
  return { api, requests };
}

/** What the client does when the service ends a held session: forget it and tell the gate. */
function endSession(api: KavriApi) {
  // The cookie and token go before the callback, so whoever hears it already finds the client
  // signed out. The callback is optional because a client has none until its session check begins.
  api.cookie = null;
  api.csrfToken = '';
  api.signedOutCallback?.();
}

/**
 * Uses the query form, which returns null when nothing matches, so tests can assert absence as
 * well as presence.
 */
const spinner = () => screen.queryByLabelText('로그인 상태 확인 중');

describe('SessionGate', () => {
  it('shows the login page without a notice and sends nothing when no session is stored', async () => {
    const { api, requests } = makeApi();
    // The store answers at once; held here so that the check is still on screen after render.
    const storeRead = deferred<void>();
    // The real method is bound before the spy replaces it; calling `api.restore()` inside the mock
    // would call the mock again without end.
    const read = api.restore.bind(api);
    const restore = jest.spyOn(api, 'restore').mockImplementation(async () => {
      await storeRead.promise;
      return read();
    });
    await renderWithProviders(<SessionGate api={api} />);
    expect(spinner()).toBeTruthy();
    storeRead.resolve();
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(restore).toHaveBeenCalledTimes(1);
    // With nothing stored, the real restore has to settle without any request.
    expect(requests).toEqual([]);
  });

  it('installs the signed-out callback before the restore and shows the notice it sets', async () => {
    const { api } = makeApi();
    let installedFirst = false;
    jest.spyOn(api, 'restore').mockImplementation(async () => {
      // The session check calls `restore` from its constructor, and this body runs at once up to
      // the end. The flag is therefore true only if the callback was set before that call.
      installedFirst = api.signedOutCallback !== null;
      // A stored session the service refused: the client cleared it, which tells the gate.
      endSession(api);
      return false;
    });
    await renderWithProviders(<SessionGate api={api} />);
    // The session ended while the check was still being built and nobody was listening. The check
    // remembers that and tells the gate as soon as it listens.
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    expect(installedFirst).toBe(true);
  });

  it('takes over a check the entry point began: one restore, and an end heard before it shows', async () => {
    const { api } = makeApi();
    const restored = deferred<boolean>();
    const restore = jest.spyOn(api, 'restore').mockImplementation(() => {
      return restored.promise;
    });
    beginSessionCheck(api);
    expect(api.signedOutCallback).not.toBeNull();
    // The service refuses the stored session before any screen is there to hear it.
    endSession(api);
    restored.resolve(false);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    // Checks are kept per client, so the gate's own call to `beginSessionCheck` gets the running
    // one and `restore` is not called twice.
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('shows the dashboard for a session the early check restored', async () => {
    const { api } = makeApi();
    const restore = jest.spyOn(api, 'restore').mockResolvedValue(true);
    // The mock is shared by the whole file, so calls left by earlier tests have to be cleared
    // before counting on it.
    mockSendFirstPoll.mockClear();
    const check = beginSessionCheck(api);
    // `restored` settles after the step that sends the first poll, so the expectation below needs
    // no further waiting.
    await check.restored;
    // The dashboard's first state request leaves before the gate has drawn anything.
    expect(mockSendFirstPoll).toHaveBeenCalledWith(api);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('대시보드 2500')).toBeTruthy();
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('sends no state request for a session that did not hold', async () => {
    const { api } = makeApi();
    jest.spyOn(api, 'restore').mockResolvedValue(false);
    mockSendFirstPoll.mockClear();
    // Waiting for the answer first matters: checked earlier, the mock would be uncalled whatever
    // the result.
    await beginSessionCheck(api).restored;
    expect(mockSendFirstPoll).not.toHaveBeenCalled();
  });

  it('shows the login page without a notice when the secure storage cannot be read', async () => {
    const { api } = makeApi();
    // The restore rejects instead of answering false, and the signed-out callback never runs. The
    // gate must still leave the spinner, with no notice to show.
    jest.spyOn(api, 'restore').mockRejectedValue(new Error('keystore unavailable'));
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  // Pages and sheets are opened through different overlay calls, so both are covered; either one
  // left open would lie over the login page.
  it.each([
    ['the review page', '검토', '검토 페이지'],
    ['a sheet', '연결', '연결 시트'],
  ])('closes %s and shows the notice when the session ends under it', async (_, open, shown) => {
    const { api } = makeApi();
    jest.spyOn(api, 'restore').mockResolvedValue(true);
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('대시보드 2500')).toBeTruthy();
    await fireEvent.press(screen.getByText(open));
    expect(screen.getByText(shown)).toBeTruthy();

    // The end arrives outside any press, so `act` is needed to flush the closing overlay and the
    // switch to the login page before the checks.
    await act(async () => endSession(api));
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    expect(screen.getByText('KAVRI 계정 로그인')).toBeTruthy();
  });

  it("signs in, and after a logout shows the dashboard's own text, not the expiry notice", async () => {
    const { api } = makeApi();
    jest.spyOn(api, 'restore').mockResolvedValue(false);
    jest.spyOn(api, 'login').mockResolvedValue(undefined);
    await renderWithProviders(<SessionGate api={api} />);
    await fireEvent.changeText(await screen.findByLabelText('KAVRI 계정 이메일'), 'me@example.com');
    await fireEvent.changeText(screen.getByLabelText('비밀번호'), 'secret');
    // The mocked login resolves at once, and `act` lets the gate's change to the dashboard finish
    // before the next line looks for it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인' })));
    expect(screen.getByText('대시보드 2500')).toBeTruthy();

    // Logout: the client's clear runs the callback first, then the dashboard hands over its text.
    await act(async () => {
      // The order copies a real logout: the callback asks for the expiry notice first, then the
      // dashboard's text has to replace it. If the first message won, the user would be told that
      // the session expired after logging out on purpose.
      endSession(api);
      await fireEvent.press(screen.getByText('로그아웃'));
    });
    expect(screen.getByText(LOGGED_OUT)).toBeTruthy();
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  it('ignores a restore result and a signed-out call that arrive after it is gone', async () => {
    const { api } = makeApi();
    const restored = deferred<boolean>();
    jest.spyOn(api, 'restore').mockReturnValue(restored.promise);
    // Replaces the gate with another screen under the same overlay host, so a sheet opened later
    // belongs to that screen and not to the gate.
    function Swap() {
      const [gate, setGate] = useState(true);
      const overlays = useOverlays();
      return gate ? (
        <>
          <SessionGate api={api} />
          <Pressable accessibilityRole="button" onPress={() => setGate(false)}>
            <Text>떠나기</Text>
          </Pressable>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void overlays.sheet(() => <Text>다른 시트</Text>, { title: '다른 시트' })}
        >
          <Text>다른 화면</Text>
        </Pressable>
      );
    }
    await renderWithProviders(<Swap />);
    await fireEvent.press(screen.getByText('떠나기'));
    await fireEvent.press(screen.getByText('다른 화면'));
    // The check outlives the gate, so both events still happen with no gate to receive them. A
    // gate that kept listening would close overlays as it does when mounted, and the other
    // screen's sheet would disappear.
    await act(async () => {
      restored.resolve(true);
      endSession(api);
    });
    // The open sheet shows that the late sign-out was ignored; the missing dashboard shows the
    // same for the late `true`.
    expect(screen.getByText('다른 시트')).toBeTruthy();
    expect(screen.queryByText('대시보드 2500')).toBeNull();
  });

  it('reaches the login page when the restore fails with a service error', async () => {
    const { api } = makeApi({ session: 'kv=abc' });
    // Unlike the storage failure above, this is an `ApiError`; status 0 is also what the login
    // page's tests use for a failed connection. The gate has to end at the login page for both
    // kinds.
    jest.spyOn(api, 'restore').mockRejectedValue(new ApiError(0, '연결 실패'));
    await renderWithProviders(<SessionGate api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
  });
});
