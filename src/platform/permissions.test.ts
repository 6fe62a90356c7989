import { fromCapacitorState, type PermissionStatus } from './permissions';

describe('fromCapacitorState', () => {
  it.each<[Parameters<typeof fromCapacitorState>[0], PermissionStatus]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    // not asked yet, or refused once: the system dialog may still be shown
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // Android no longer shows the dialog: only the settings can change it
    ['denied', 'permanentlyDenied'],
    [undefined, 'undetermined'],
  ])('%s → %s', (state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });
});
