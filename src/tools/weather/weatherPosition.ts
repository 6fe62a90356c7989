import { deviceLocation, type DevicePosition, type LocationSettings } from '../../platform/location';

/** The device's current position; throws on a time-out, with the service off or without the permission. */
export function currentPosition(settings?: LocationSettings): Promise<DevicePosition> {
  return deviceLocation.currentPosition(settings);
}
