/*
 * Checks which id the PC selection settles on, using a real client whose storing call is stubbed.
 * `follow` is given lists of ids, `choose` a single one, and the outcome is read from the client's
 * own `selectedDeviceId`, where the choice is held. The last test reads a name and folders out of
 * a snapshot.
 */
import { KavriApi } from '../../api';
import { device, snapshot } from '../../test/fixtures';
import { PcSelection } from './pc_selection';

function setup(selected: string | null) {
  const api = new KavriApi({});
  api.selectedDeviceId = selected;
  const remember = jest.spyOn(api, 'rememberSelectedDevice').mockResolvedValue(undefined);
  return { api, selection: new PcSelection(api), remember };
}

describe('PcSelection', () => {
  it.each<[string, string | null, string[], string | null]>([
    ['keeps a PC still listed', 'pc-2', ['pc-1', 'pc-2'], 'pc-2'],
    ['takes the first PC for none selected', null, ['pc-1', 'pc-2'], 'pc-1'],
    ['replaces a PC that left', 'gone', ['pc-3'], 'pc-3'],
    ['selects none when no PC is left', 'pc-1', [], null],
  ])('%s', (_name, selected, listed, expected) => {
    const { api, selection } = setup(selected);
    selection.follow(listed);
    expect(api.selectedDeviceId).toBe(expected);
  });

  it('keeps the choice for the next start once, and again on every change', () => {
    const { selection, remember } = setup('pc-1');
    selection.follow(['pc-1']);
    // Same id with `remembered` already set, so `choose` returns before storing; the single call
    // is the one from the first `follow`.
    selection.follow(['pc-1']);
    expect(remember).toHaveBeenCalledTimes(1);
    selection.choose('pc-2');
    selection.choose('pc-2');
    expect(remember).toHaveBeenCalledTimes(2);
  });

  it('reads the name and folders of the selected PC only, each only of its own type', () => {
    const { selection } = setup('pc-2');
    const shown = snapshot({
      devices: [
        device({ id: 'pc-1', name: '사무실', roots: ['C:\\a'] }),
        device({ id: 'pc-2', name: 7, roots: 'C:\\b' }),
      ],
    });
    // The `pc-2` record is found, but its numeric name and its string in place of a folder list
    // both read as null.
    expect(selection.nameIn(shown)).toBeNull();
    expect(selection.rootsIn(shown)).toBeNull();
    expect(selection.nameIn(null)).toBeNull();
    selection.choose('pc-1');
    expect(selection.nameIn(shown)).toBe('사무실');
    expect(selection.rootsIn(shown)).toEqual(['C:\\a']);
  });
});
