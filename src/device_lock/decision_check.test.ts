// The lock check before a decision, on its own: every way through it that lets a decision pass,
// and every one that must not.
import { SecurityLevel, authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { KavriApi, SecureSessionStore } from '../api';
import { MemoryBackend } from '../test/memory_store';
import {
  DECISION_CHECK_PROMPT,
  DECISION_CHECK_TITLE,
  changeDecisionCheck,
  decisionCheckOffered,
  decisionCheckPassed,
} from '.';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: jest.requireActual<Record<string, unknown>>('expo-local-authentication')
    .SecurityLevel,
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolledLevel = jest.mocked(getEnrolledLevelAsync);
const authenticate = jest.mocked(authenticateAsync);

type Preference = 'on' | 'off' | 'unreadable';
/**
 * 'unknown': the device cannot say whether it has a lock; 'passcode': a screen lock without
 * biometrics, which the check asks all the same. The others have a fingerprint enrolled.
 */
type Lock = 'none' | 'unknown' | 'passcode' | 'passes' | 'fails' | 'throws';

function setUp(preference: Preference, lock: Lock) {
  const backend = new MemoryBackend(preference === 'on' ? { decisionCheck: 'on' } : {});
  const api = new KavriApi({
    store: new SecureSessionStore(backend),
    serviceBaseAddress: 'https://connect.example',
  });
  if (preference === 'unreadable') {
    jest.spyOn(api, 'decisionCheckEnabled').mockRejectedValue(new Error('keystore locked'));
  }
  if (lock === 'unknown') enrolledLevel.mockRejectedValue(new Error('no answer'));
  else if (lock === 'none') enrolledLevel.mockResolvedValue(SecurityLevel.NONE);
  else if (lock === 'passcode') enrolledLevel.mockResolvedValue(SecurityLevel.SECRET);
  else enrolledLevel.mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
  if (lock === 'throws') authenticate.mockRejectedValue(new Error('prompt failed'));
  else
    authenticate.mockResolvedValue(
      lock === 'passes' || lock === 'passcode'
        ? { success: true }
        : { success: false, error: 'user_cancel' },
    );
  return { api, backend };
}

beforeEach(() => {
  jest.restoreAllMocks();
  authenticate.mockReset();
});

describe('decisionCheckPassed', () => {
  it.each<[Preference, Lock, boolean, boolean]>([
    // preference, device lock, passes, lock asked
    ['off', 'passes', true, false],
    ['off', 'fails', true, false],
    ['on', 'passes', true, true],
    ['on', 'fails', false, true],
    ['on', 'throws', false, true],
    ['on', 'none', false, true],
    ['on', 'passcode', true, true],
    // A preference that cannot be read counts as on wherever there is a lock to ask.
    ['unreadable', 'passes', true, true],
    ['unreadable', 'fails', false, true],
    ['unreadable', 'throws', false, true],
    ['unreadable', 'none', true, false],
  ])('check %s, device lock %s: passes %s (asked: %s)', async (preference, lock, passes, asked) => {
    const { api } = setUp(preference, lock);
    expect(await decisionCheckPassed(api)).toBe(passes);
    if (asked) {
      expect(authenticate).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: DECISION_CHECK_PROMPT }),
      );
    } else {
      expect(authenticate).not.toHaveBeenCalled();
    }
  });

  it('only a success that says so passes, never a truthy answer of another shape', async () => {
    const { api } = setUp('on', 'passes');
    authenticate.mockResolvedValue({ success: 'yes' } as unknown as { success: true });
    expect(await decisionCheckPassed(api)).toBe(false);
  });
});

describe('decisionCheckOffered', () => {
  it.each<[Preference, Lock, { offered: boolean; enabled: boolean }]>([
    ['off', 'none', { offered: false, enabled: false }],
    ['off', 'passes', { offered: true, enabled: false }],
    // A passcode alone is a lock the check can ask.
    ['off', 'passcode', { offered: true, enabled: false }],
    ['on', 'none', { offered: true, enabled: true }],
    ['unreadable', 'passes', { offered: true, enabled: false }],
    ['unreadable', 'none', { offered: false, enabled: false }],
    ['off', 'unknown', { offered: false, enabled: false }],
  ])('check %s, device lock %s', async (preference, lock, expected) => {
    const { api } = setUp(preference, lock);
    expect(await decisionCheckOffered(api)).toEqual(expected);
  });
});

describe('changeDecisionCheck', () => {
  it.each<[Preference, Lock, boolean, boolean, string | undefined]>([
    // from, device lock, wanted, in force after, stored
    ['off', 'passes', true, true, 'on'],
    ['off', 'passcode', true, true, 'on'],
    ['off', 'fails', true, false, undefined],
    ['off', 'none', true, false, undefined],
    ['on', 'passes', false, false, undefined],
    ['on', 'fails', false, true, 'on'],
    ['on', 'throws', false, true, 'on'],
    ['on', 'none', false, false, undefined],
    ['off', 'unknown', true, false, undefined],
  ])(
    'from %s with device lock %s to %s: %s in force',
    async (from, lock, wanted, after, stored) => {
      const { api, backend } = setUp(from, lock);
      expect(await changeDecisionCheck(api, wanted)).toBe(after);
      expect(backend.entries.get('decisionCheck')).toBe(stored);
      if (lock === 'none' || lock === 'unknown') expect(authenticate).not.toHaveBeenCalled();
      else {
        expect(authenticate).toHaveBeenCalledWith(
          expect.objectContaining({ promptMessage: DECISION_CHECK_TITLE }),
        );
      }
    },
  );
});

it('takes an answer of another shape for no lock', async () => {
  const { api } = setUp('off', 'passes');
  enrolledLevel.mockResolvedValue('strong' as unknown as SecurityLevel);
  expect(await decisionCheckOffered(api)).toMatchObject({ offered: false });
});
