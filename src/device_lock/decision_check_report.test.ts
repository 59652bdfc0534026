// A preference the secure storage cannot read is told to the reporting seam, and the check
// still asks the device's lock rather than letting a decision through.
import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { KavriApi, SecureSessionStore } from '../api';
import { setReportSink } from '../report';
import { MemoryBackend } from '../test/memory_store';
import { decisionCheckOffered, decisionCheckPassed } from '.';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: jest.requireActual<Record<string, unknown>>('expo-local-authentication')
    .SecurityLevel,
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const reported: [unknown, string][] = [];
const failure = new Error('keystore locked');

function unreadableApi(): KavriApi {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example',
  });
  // The rejection drives the catch branches: decisionCheckPassed falls back to
  // deviceLock.available(), while decisionCheckOffered takes the preference as false.
  jest.spyOn(api, 'decisionCheckEnabled').mockRejectedValue(failure);
  return api;
}

beforeEach(() => {
  reported.length = 0;
  setReportSink((error, context) => reported.push([error, context]));
  jest.mocked(getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  jest.mocked(authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });
});
afterEach(() => {
  setReportSink(null);
  jest.restoreAllMocks();
});

it('a decision: told, and the lock is asked and holds it back', async () => {
  expect(await decisionCheckPassed(unreadableApi())).toBe(false);
  // One call proves that the fallback reached the prompt; available() asks about hardware and
  // enrolment without prompting.
  expect(authenticateAsync).toHaveBeenCalledTimes(1);
  expect(reported).toEqual([[failure, 'lock check preference']]);
});

it('the settings row: told, and the check shows as off where the device has a lock', async () => {
  expect(await decisionCheckOffered(unreadableApi())).toEqual({
    offered: true,
    enabled: false,
  });
  expect(reported).toEqual([[failure, 'lock check preference']]);
});
