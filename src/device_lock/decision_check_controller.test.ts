import { ApiError } from '../api';
import { setReportSink } from '../report';
import { deferred } from '../test/deferred';
import { DecisionCheckController } from './decision_check_controller';
import type { DecisionCheckPorts, DecisionCheckSetting } from './decision_check_controller';

const reported: [unknown, string][] = [];
beforeEach(() => {
  reported.length = 0;
  setReportSink((error, context) => reported.push([error, context]));
});
afterEach(() => setReportSink(null));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(setting: unknown = { offered: true, enabled: true }) {
  const ports: jest.Mocked<DecisionCheckPorts> = {
    read: jest.fn(() => Promise.resolve(setting as DecisionCheckSetting)),
    change: jest.fn((enabled: boolean) => Promise.resolve(enabled)),
  };
  const controller = new DecisionCheckController(ports);
  const changes = jest.fn();
  controller.subscribe(changes);
  return { controller, ports, changes };
}

async function started(setting?: unknown) {
  const made = setup(setting);
  made.controller.start();
  await flush();
  return made;
}

describe('DecisionCheckController', () => {
  it('shows the setting read, and the value in force after a change', async () => {
    const { controller, ports } = await started({ offered: true, enabled: false });
    expect(controller.getState()).toEqual({
      setting: { offered: true, enabled: false },
      busy: false,
    });
    ports.change.mockResolvedValueOnce(false);
    await controller.change(true);
    expect(controller.getState().setting?.enabled).toBe(false);
    await controller.change(true);
    expect(controller.getState()).toEqual({
      setting: { offered: true, enabled: true },
      busy: false,
    });
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the change fails', () => Promise.reject(new ApiError(0, '저장하지 못했습니다.')), false],
    ['the device throws', () => Promise.reject(new Error('keystore')), true],
    [
      'the answer is not a yes or no',
      () => Promise.resolve(undefined as unknown as boolean),
      false,
    ],
    ['the answer is a text', () => Promise.resolve('false' as unknown as boolean), false],
  ])('fails closed when %s: the check stays on as shown', async (_name, answer, isReported) => {
    const { controller, ports } = await started({ offered: true, enabled: true });
    ports.change.mockImplementationOnce(answer);
    await controller.change(false);
    expect(controller.getState()).toEqual({
      setting: { offered: true, enabled: true },
      busy: false,
    });
    expect(reported.map(([, where]) => where)).toEqual(isReported ? ['decision check change'] : []);
  });

  it('tells no listener that has unsubscribed', async () => {
    const { controller } = await started();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    await controller.change(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes one change at a time', async () => {
    const { controller, ports } = await started();
    const answer = deferred<boolean>();
    ports.change.mockReturnValueOnce(answer.promise);
    const first = controller.change(false);
    expect(controller.getState().busy).toBe(true);
    await controller.change(false);
    expect(ports.change).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await first;
    expect(controller.getState().setting?.enabled).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [true, true]],
    ['texts for its members', { offered: 'yes', enabled: 'no' }],
    ['a missing member', { offered: true }],
    ['a text', 'on'],
    ['a number for offered', { offered: 1, enabled: true }],
    ['a text for enabled', { offered: true, enabled: 'true' }],
  ])('draws no switch for a setting of %s, and changes nothing', async (_name, setting) => {
    const { controller, ports } = await started(setting);
    expect(controller.getState().setting).toBeNull();
    await controller.change(false);
    expect(ports.change).not.toHaveBeenCalled();
  });

  it('draws no switch when the setting cannot be read, and reports the fault', async () => {
    const fault = new TypeError('lock module missing');
    const { controller, ports } = setup();
    ports.read.mockRejectedValueOnce(fault);
    controller.start();
    await flush();
    expect(controller.getState().setting).toBeNull();
    expect(reported).toEqual([[fault, 'decision check setting']]);
  });

  it('an answer of an earlier start never overwrites the one read since, and a stopped switch changes nothing', async () => {
    const { controller, ports } = setup();
    const earlier = deferred<DecisionCheckSetting>();
    const later = deferred<DecisionCheckSetting>();
    ports.read.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise);
    controller.start();
    controller.stop();
    controller.start();
    later.resolve({ offered: true, enabled: true });
    await flush();
    earlier.resolve({ offered: true, enabled: false });
    await flush();
    expect(controller.getState().setting).toEqual({ offered: true, enabled: true });
    controller.stop();
    await controller.change(false);
    expect(ports.change).not.toHaveBeenCalled();
  });

  it('after stop, a late answer changes nothing; a new start reads afresh', async () => {
    const { controller, ports, changes } = setup();
    const late = deferred<DecisionCheckSetting>();
    ports.read.mockReturnValueOnce(late.promise);
    controller.start();
    controller.stop();
    late.resolve({ offered: true, enabled: false });
    await flush();
    expect(changes).not.toHaveBeenCalled();
    controller.start();
    await flush();
    expect(controller.getState().setting).toEqual({ offered: true, enabled: true });

    const answer = deferred<boolean>();
    ports.change.mockReturnValueOnce(answer.promise);
    const changing = controller.change(false);
    controller.stop();
    answer.resolve(false);
    await changing;
    expect(controller.getState().setting?.enabled).toBe(true);
    controller.start();
    await flush();
    await controller.change(false);
    expect(controller.getState()).toEqual({
      setting: { offered: true, enabled: false },
      busy: false,
    });
  });
});
