import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';

/** Which operating system runs the app (the web counts as neither). */
export interface PlatformKind {
  isAndroid(): boolean;
}

const capacitorKind = (): PlatformKind => ({ isAndroid: () => Capacitor.getPlatform() === 'android' });

export const platformKindSlot = platformSlot<PlatformKind>(capacitorKind, capacitorKind);
export const platformKind: PlatformKind = platformKindSlot.api;
