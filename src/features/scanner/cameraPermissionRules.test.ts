/*
 * Three tables run the permission rules on plain objects, without a camera or a rendered hook. The
 * first two feed a starting state and a system answer through a rule and compare the resulting
 * state by value; the last maps a state to the action for asking again.
 */
import {
  afterRead,
  afterRequest,
  askAgainAction,
  INITIAL_PERMISSION,
  type PermissionAnswer,
  type PermissionState,
} from './cameraPermissionRules';

const pending = INITIAL_PERMISSION;
const deniedAsking: PermissionState = { cameraPermission: 'denied', canAskAgain: true };
const deniedForGood: PermissionState = { cameraPermission: 'denied', canAskAgain: false };
const granted: PermissionState = { cameraPermission: 'granted', canAskAgain: true };

describe('camera permission rules', () => {
  // The row without `canAskAgain` starts from `deniedForGood`, because from `pending` a kept
  // `true` would look the same as a default.
  it.each<[string, PermissionState, PermissionAnswer | undefined, PermissionState]>([
    ['granted', pending, { status: 'granted', canAskAgain: true }, granted],
    ['denied, may ask again', pending, { status: 'denied', canAskAgain: true }, deniedAsking],
    ['denied for good', pending, { status: 'denied', canAskAgain: false }, deniedForGood],
    ['undetermined', pending, { status: 'undetermined', canAskAgain: true }, deniedAsking],
    ['without canAskAgain', deniedForGood, { status: 'denied' }, deniedForGood],
    ['empty', pending, undefined, deniedAsking],
  ])('a request answered %s is recorded', (_case, before, answer, after) => {
    expect(afterRequest(before, answer)).toEqual(after);
  });

  // `undetermined` leaves `pending` alone here, while the same answer to a request above gives
  // `deniedAsking`.
  it.each<[string, PermissionState, PermissionAnswer | undefined, PermissionState]>([
    ['allowed in the settings', deniedForGood, { status: 'granted', canAskAgain: true }, granted],
    ['still denied for good', deniedForGood, { status: 'denied', canAskAgain: false }, deniedForGood],
    ['withdrawn in the settings', granted, { status: 'denied', canAskAgain: true }, deniedAsking],
    ['undetermined while a request runs', pending, { status: 'undetermined', canAskAgain: true }, pending],
    ['unreadable', deniedAsking, undefined, deniedAsking],
  ])('a read on return to the foreground, %s', (_case, before, answer, after) => {
    expect(afterRead(before, answer)).toEqual(after);
  });

  // Only `canAskAgain` decides: both denied states differ in nothing else, yet lead to different
  // actions.
  it.each<[PermissionState, 'request' | 'openSettings']>([
    [pending, 'request'],
    [deniedAsking, 'request'],
    [deniedForGood, 'openSettings'],
  ])('asking again from %o: %s', (state, action) => {
    expect(askAgainAction(state)).toBe(action);
  });
});
