/*
 * Checks the scripting rules that other tests lean on when they use the location and permission
 * fakes. Each case builds its own fake, so no queue or status carries over between them. Within a
 * case the order of the steps matters, because each request uses up a scripted answer.
 */
import { LocationTimeoutError } from '../../platform/location';
import { createLocationFake } from './locationFake';

describe('location and permission fakes', () => {
  it('answers requests as scripted, granting unscripted ones but never a permanently denied one', async () => {
    const { permissions, permissionControls } = createLocationFake();
    expect(await permissions.status('location')).toBe('denied');
    permissionControls.answerNextRequest('location', 'denied');
    expect(await permissions.request('location')).toBe('denied');
    // The scripted denial was used up by the request before, so this one falls back to being
    // granted.
    expect(await permissions.request('location')).toBe('granted');
    permissionControls.setStatus('camera', 'permanentlyDenied');
    expect(await permissions.request('camera')).toBe('permanentlyDenied');
    expect(permissionControls.requests()).toEqual(['location', 'location', 'camera']);
  });

  it('serves queued fixes and failures before the default fix', async () => {
    const { location, locationControls } = createLocationFake();
    await expect(location.currentPosition()).rejects.toThrow();
    locationControls.setDefaultFix({ latitude: 1, longitude: 2 });
    locationControls.pushFix({ latitude: 39.9, longitude: 116.4, accuracy: 150, timestamp: 5 });
    locationControls.pushFailure('timeout');
    expect(await location.currentPosition()).toMatchObject({ latitude: 39.9, longitude: 116.4, accuracy: 150, timestamp: 5 });
    await expect(location.currentPosition()).rejects.toBeInstanceOf(LocationTimeoutError);
    expect(await location.currentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
    // Neither the default fix nor the served ones count as a last known position, which was not
    // set here.
    expect(await location.lastKnownPosition(500)).toBeNull();
  });
});
