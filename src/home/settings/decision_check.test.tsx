/*
 * Exercises the device-lock check from both ends: the settings switch that turns it on or off, and
 * the dashboard controller that consults it before sending a decision. Both run over a real
 * KavriApi whose session store sits on an in-memory backend, so a test seeds the preference as a
 * stored entry and reads the outcome from the same map. The lock prompt and the haptics are
 * mocked. Each test queues the prompt's answers before the action that uses them, since an answer
 * serves one call.
 */
import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';
import { KavriApi, SecureSessionStore } from '../../api';
import type { JsonMap } from '../../api';
import { device, snapshot, task } from '../../test/fixtures';
import { MemoryBackend } from '../../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import type { ValueHolder } from '../../ui';
import { DecisionCheckRow } from './decision_check_row';
import { HomeController, type HomePorts } from '../controller/home_controller';

// The real SecurityLevel values are kept because the code under test receives them from the mocked
// level query; just the two calls that would reach the device are replaced.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: jest.requireActual<Record<string, unknown>>('expo-local-authentication')
    .SecurityLevel,
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The feedback types stay real so that assertions can name them; the call itself returns a
// resolved promise, as a caller may await it.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const enrolledLevel = jest.mocked(getEnrolledLevelAsync);
const authenticate = jest.mocked(authenticateAsync);
const TITLE = '승인 전 본인 확인';
const SUBTITLE = '승인하거나 거절하기 전에 Face ID, 지문 또는 기기 암호로 확인합니다.';
const CHECK_FAILED = '본인 확인을 하지 못해 결정을 보내지 않았습니다.';

/**
 * Returns the backend next to the api, so that a test can look at what was really stored and not
 * just at what the api reports.
 */
function client(entries: Record<string, string> = {}) {
  const backend = new MemoryBackend(entries);
  const api = new KavriApi({
    store: new SecureSessionStore(backend),
    serviceBaseAddress: 'https://connect.example',
  });
  return { api, backend };
}

// A strong biometric lock is the default, which a test may override. The reset also drops queued
// prompt answers, so one left unused cannot answer the next test's prompt; the haptics mock is
// merely cleared and keeps its resolved promise.
beforeEach(() => {
  enrolledLevel.mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  authenticate.mockReset();
  jest.mocked(notificationAsync).mockClear();
});

describe('the switch in the settings tab', () => {
  async function showRow(entries: Record<string, string> = {}) {
    const made = client(entries);
    await renderWithProviders(<DecisionCheckRow api={made.api} />);
    // The row draws nothing until its setting has been read. This empty async act lets that read
    // settle, so the assertions see the switch or its lasting absence.
    await act(async () => undefined);
    return made;
  }

  const toggle = () => screen.getByRole('switch', { name: TITLE });

  it('is off by default and turns on only after a successful check', async () => {
    const { backend } = await showRow();
    expect(screen.getByText(SUBTITLE)).toBeOnTheScreen();
    expect(toggle()).not.toBeChecked();

    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toggle()).not.toBeChecked();
    // Off is stored as a missing entry, not as a second value, so the absence of the key is what
    // proves that the cancelled prompt changed nothing.
    expect(backend.entries.has('decisionCheck')).toBe(false);

    authenticate.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toggle()).toBeChecked();
    expect(backend.entries.get('decisionCheck')).toBe('on');
    // The prompt must leave the fallback to the device passcode enabled, as the switch is also
    // offered on phones without biometrics.
    expect(authenticate).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: TITLE, disableDeviceFallback: false }),
    );
  });

  // Starts from a stored 'on' and tries twice: the cancelled prompt leaves the switch on, the
  // successful one turns it off and removes the entry.
  it('takes a check to turn off too, so an unlocked phone cannot switch it off', async () => {
    const { backend } = await showRow({ decisionCheck: 'on' });
    expect(toggle()).toBeChecked();
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle()).toBeChecked();
    authenticate.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle()).not.toBeChecked();
    expect(backend.entries.has('decisionCheck')).toBe(false);
  });

  // With no lock enrolled and nothing stored there is no prompt to rely on, so the row is left out
  // altogether instead of being shown disabled.
  it('is not offered on a phone without a screen lock', async () => {
    enrolledLevel.mockResolvedValue(SecurityLevel.NONE);
    await showRow();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is offered, and turns on, on a phone with a passcode and no biometrics', async () => {
    enrolledLevel.mockResolvedValue(SecurityLevel.SECRET);
    const { backend } = await showRow();
    authenticate.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toggle()).toBeChecked();
    expect(backend.entries.get('decisionCheck')).toBe('on');
  });

  // No prompt could succeed without a lock, so switching off skips it here. If it were still
  // required, the owner could not get rid of the check.
  it('stays offered when it is on and the lock has gone, so that it can be switched off', async () => {
    enrolledLevel.mockResolvedValue(SecurityLevel.NONE);
    const { backend } = await showRow({ decisionCheck: 'on' });
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(authenticate).not.toHaveBeenCalled();
    expect(backend.entries.has('decisionCheck')).toBe(false);
  });

  // The session and the preference share one backend; a logout that emptied the whole store would
  // fail here.
  it('stays on through a sign-out, as a preference of the device', async () => {
    const { api } = client({ decisionCheck: 'on', session: 'kavri_session=abc' });
    api.cookie = 'kavri_session=abc';
    api.csrfToken = 'csrf';
    await api.logout();
    expect(await api.decisionCheckEnabled()).toBe(true);
  });
});

describe('decisions from the dashboard', () => {
  // Builds a started controller over a stubbed dashboard state with one device. The confirm port
  // answers true, so a command that asks for confirmation goes ahead, and the lifecycle port never
  // reports a change. The tests end with stop(), which pairs with the start() made here.
  function controllerOver(entries: Record<string, string>) {
    const { api } = client(entries);
    api.cookie = 'session=abc';
    api.csrfToken = 'csrf';
    jest.spyOn(api, 'state').mockResolvedValue(snapshot({ devices: [device()] }));
    const ports: jest.Mocked<HomePorts> = {
      confirm: jest.fn(async (_title: string, _body: string) => true),
      showMessage: jest.fn(),
      openPairing: jest.fn(async (_holder: ValueHolder<string | null>) => undefined),
      openReview: jest.fn(
        async (_task: JsonMap, _name: string | null): Promise<string | undefined> => undefined,
      ),
    };
    const onSessionEnd = jest.fn();
    const controller = new HomeController({
      api,
      onSessionEnd,
      pollInterval: 2500,
      ports,
      lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
    });
    controller.start();
    return { api, controller, ports, onSessionEnd };
  }

  afterEach(() => jest.restoreAllMocks());

  // Rejects the same task twice. The cancelled prompt must leave cancel uncalled, show an error
  // and give no haptic feedback; the successful one sends the rejection and then gives the warning
  // feedback.
  it("ask the device lock before the card's rejection and send nothing when it is cancelled", async () => {
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    const { api, controller, ports } = controllerOver({ decisionCheck: 'on' });
    const cancel = jest.spyOn(api, 'cancel').mockResolvedValue({});
    await controller.actionsFor(task({ id: 't-1' }))?.onReject();
    expect(cancel).not.toHaveBeenCalled();
    expect(ports.showMessage).toHaveBeenCalledWith(
      CHECK_FAILED,
      expect.objectContaining({ error: true }),
    );
    expect(notificationAsync).not.toHaveBeenCalled();

    authenticate.mockResolvedValueOnce({ success: true });
    await controller.actionsFor(task({ id: 't-1' }))?.onReject();
    expect(cancel).toHaveBeenCalledWith('t-1', { reject: true });
    expect(notificationAsync).toHaveBeenCalledWith(NotificationFeedbackType.Warning);
    controller.stop();
  });

  // The stored check is on, yet the stop must go through without a prompt, so that a failed or
  // cancelled check cannot hold it up. Ending the session is part of the expected result.
  it('never ask it for the emergency stop, which ends with a warning feedback', async () => {
    const { api, controller, onSessionEnd } = controllerOver({ decisionCheck: 'on' });
    jest.spyOn(api, 'emergencyStop').mockResolvedValue(undefined);
    await controller.menu('stop');
    expect(authenticate).not.toHaveBeenCalled();
    expect(onSessionEnd).toHaveBeenCalled();
    expect(notificationAsync).toHaveBeenCalledWith(NotificationFeedbackType.Warning);
    controller.stop();
  });
});
