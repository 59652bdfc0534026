/*
 * Walks the watch through begin, see and end with fixture PCs, reading the name it publishes after
 * each step.
 */
import { device, snapshot } from '../../test/fixtures';
import { PairingWatch } from './pairing_watch';
import { UNNAMED_PAIRED_PC } from '../texts';

describe('PairingWatch', () => {
  it('names only a PC that was not listed when the sheet opened, and only while it is open', () => {
    const watch = new PairingWatch();
    const known = device({ id: 'pc-1', name: '사무실' });
    watch.see([device({ id: 'pc-0', name: '이전' })]);
    expect(watch.pairedPcName.value).toBeNull();
    watch.begin(snapshot({ devices: [known] }));
    // The numeric id 7 is not known either, but it yields no usable id, so see passes over it.
    watch.see([known, device({ id: 7, name: '번호' })]);
    expect(watch.pairedPcName.value).toBeNull();
    watch.see([known, device({ id: 'pc-2', name: '노트북' })]);
    expect(watch.pairedPcName.value).toBe('노트북');
    watch.end();
    watch.see([device({ id: 'pc-3', name: '나중' })]);
    // end forgets the known ids but keeps the name already found.
    expect(watch.pairedPcName.value).toBe('노트북');
  });

  it('calls a new PC without a name by the default name, and starts each opening afresh', () => {
    const watch = new PairingWatch();
    // With no snapshot the known set is empty, so any PC with an id counts as new.
    watch.begin(null);
    watch.see([device({ id: 'pc-1', name: null })]);
    expect(watch.pairedPcName.value).toBe(UNNAMED_PAIRED_PC);
    watch.begin(null);
    expect(watch.pairedPcName.value).toBeNull();
  });
});
