/*
 * Checks the two pure functions that decide which delivery preferences are shown at opening, which
 * are taken from the server and when the server is written unasked. Both suites are tables in
 * which a row names the fields that matter to it, and `pref` fills the rest from START_PREF. No
 * storage or repository is needed, since ownership and stored switches go in as plain booleans.
 */
import { describe, expect, it } from 'vitest';
import { localPref, mergeRemotePref, type PrefValues, START_PREF } from './deliveryPrefMerge';

/**
 * A field left out becomes the start value, not an empty one: a remote record without `timeSlot`
 * has the window 16:00-18:00. A row about a server that lacks the window must therefore say
 * `timeSlot: ''`.
 */
const pref = (p: Partial<PrefValues>): PrefValues => ({ ...START_PREF, ...p });
/**
 * The same as the start switches, so taking them changes no shown value; only the `took` column
 * tells that they came from the server.
 */
const ON_ON_OFF = { pushEnabled: true, deliveryReminder: true, promoPush: false };
/**
 * Differs from the start values in all three switches, so a switch read from the wrong side shows
 * up.
 */
const OFF_OFF_ON = { pushEnabled: false, deliveryReminder: false, promoPush: true };

describe('localPref', () => {
  // The stored values are passed without `pref`, because absent keys are part of what is tested.
  // The last row also holds that a stored false is kept and does not fall back to the start value
  // true.
  it.each([
    ['nothing stored: the start values', {}, START_PREF],
    ['an empty stored window keeps the start window', { timeSlot: '' }, START_PREF],
    ['a stored window', { timeSlot: '10:00-12:00' }, pref({ timeSlot: '10:00-12:00' })],
    ['an empty stored place is taken', { storageLocation: '' }, START_PREF],
    ['stored switches', OFF_OFF_ON, pref(OFF_OFF_ON)],
  ])('%s', (_n, stored, shown) => {
    expect(localPref(stored)).toEqual(shown);
  });
});

// Example for a silent write: both sides have 16:00-18:00, the switches are stored, so nothing is
// taken; the server's place is empty, the page has a window and the owner matches, which gives
// true. Changing any one of these conditions gives false.
describe('mergeRemotePref', () => {
  // local shown, remote record, a switch stored on the device, device values are this user's →
  // values shown after, what was taken (window, place, switches), silent write
  it.each<[string, Partial<PrefValues>, Partial<PrefValues>, boolean, boolean, Partial<PrefValues>, string, boolean]>([
    [
      'first opening, server without switches: switches taken from it, nothing sent',
      {},
      { timeSlot: '', storageLocation: '', ...ON_ON_OFF },
      false,
      false,
      ON_ON_OFF,
      'switches',
      false,
    ],
    [
      'first opening, server switches taken even for another owner',
      {},
      { timeSlot: '', storageLocation: '', ...OFF_OFF_ON },
      false,
      false,
      OFF_OFF_ON,
      'switches',
      false,
    ],
    [
      "the server's window wins over the device's",
      { timeSlot: '16:00-18:00' },
      { timeSlot: '10:00-12:00', storageLocation: '' },
      true,
      true,
      { timeSlot: '10:00-12:00' },
      'window',
      false,
    ],
    [
      "the server's place wins over the device's, even an empty one",
      { storageLocation: '' },
      { timeSlot: '16:00-18:00', storageLocation: '门口' },
      true,
      true,
      { storageLocation: '门口' },
      'place',
      false,
    ],
    [
      'window and place both taken',
      { storageLocation: '冰箱' },
      { timeSlot: '08:00-10:00', storageLocation: '玄关' },
      true,
      true,
      { timeSlot: '08:00-10:00', storageLocation: '玄关' },
      'window place',
      false,
    ],
    [
      'stored switches win over different server switches; nothing sent when the server has window and place',
      { ...OFF_OFF_ON, storageLocation: '厨房' },
      { timeSlot: '16:00-18:00', storageLocation: '厨房', ...ON_ON_OFF },
      true,
      true,
      { ...OFF_OFF_ON, storageLocation: '厨房' },
      '',
      false,
    ],
    [
      'nothing taken, server lacks the place, same owner: the page is sent silently',
      { storageLocation: '' },
      { timeSlot: '16:00-18:00', storageLocation: '' },
      true,
      true,
      {},
      '',
      true,
    ],
    [
      'nothing taken, server lacks the window, same owner: sent silently (with the stored switches)',
      { storageLocation: '门口', ...OFF_OFF_ON },
      { timeSlot: '', storageLocation: '门口', ...ON_ON_OFF },
      true,
      true,
      { storageLocation: '门口', ...OFF_OFF_ON },
      '',
      true,
    ],
    [
      "nothing taken, server lacks both, but the device's values are another account's: nothing sent",
      { storageLocation: '冰箱', ...OFF_OFF_ON },
      { timeSlot: '', storageLocation: '' },
      true,
      false,
      { storageLocation: '冰箱', ...OFF_OFF_ON },
      '',
      false,
    ],
    [
      'nothing taken, the page has neither window nor place: nothing sent',
      { timeSlot: '', storageLocation: '' },
      { timeSlot: '', storageLocation: '' },
      true,
      true,
      { timeSlot: '', storageLocation: '' },
      '',
      false,
    ],
    [
      'something taken while the server lacks the place: refreshed, not sent',
      { timeSlot: '16:00-18:00', storageLocation: '' },
      { timeSlot: '18:00-20:00', storageLocation: '' },
      true,
      true,
      { timeSlot: '18:00-20:00' },
      'window',
      false,
    ],
  ])('%s', (_n, local, remote, switchesStored, sameOwner, shown, took, silentWrite) => {
    const r = mergeRemotePref({ local: pref(local), remote: pref(remote), switchesStored, sameOwner });
    // The expected values are laid in three layers: start values, then the row's local ones, then
    // `shown`. `shown` thus needs only what the merge changed, and an empty object means the page
    // stays as it was.
    expect(r.values).toEqual(pref({ ...local, ...shown }));
    // Flags that are false drop out and the order is fixed, so both taken reads "window place" and
    // nothing taken reads as an empty string.
    const tookNames = [
      r.took.timeSlot && 'window',
      r.took.storageLocation && 'place',
      r.took.switches && 'switches',
    ].filter(Boolean);
    expect(tookNames.join(' ')).toBe(took);
    // Checked apart from `took`: an empty `took` is needed for a silent write but does not
    // suffice, as the row with another account's values shows.
    expect(r.silentWrite).toBe(silentWrite);
  });
});
