import type { FaultInjector } from '../faults';
import type { CameraService, PhotoPickOptions, PickedPhoto } from './types';
import { PHOTO_PICK_CANCELLED } from './browser';

export interface DeviceCamera extends CameraService {
  /** Test control: what the user picks at the next library opening (first queued, first given). */
  queuePick(photo: PickedPhoto): void;
  /** The options of every opening, in order. */
  readonly openings: PhotoPickOptions[];
}

/** The simulated photo library: it hands out the queued pictures; with none queued the user cancels. */
export function createDeviceCamera(faults: FaultInjector): DeviceCamera {
  const queued: PickedPhoto[] = [];
  const openings: PhotoPickOptions[] = [];
  return {
    openings,
    queuePick(photo) {
      queued.push(photo);
    },
    async pickFromLibrary(options) {
      await faults.before('camera.pickFromLibrary');
      openings.push({ ...options });
      const next = queued.shift();
      if (!next) throw new Error(PHOTO_PICK_CANCELLED);
      return { ...next };
    },
  };
}
