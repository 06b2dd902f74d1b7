/**
 * The platform's device orientation: events with a compass heading (webkitCompassHeading) or a rotation
 * about the vertical axis (alpha), and, where the platform requires it, a permission request that may
 * only be made from a user gesture.
 */
export interface OrientationFields {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

export interface OrientationPlatform {
  /** The permission request, or null where the platform asks none. */
  permissionRequest(): (() => Promise<string>) | null;
  /** "deviceorientationabsolute" where the platform offers it (its alpha is from north), else "deviceorientation". */
  eventType(): 'deviceorientationabsolute' | 'deviceorientation';
  /** Where orientation events and the user's first gesture arrive. */
  readonly events: EventTarget;
  readonly gestures: EventTarget;
}

type PermissionApi = { requestPermission?: () => Promise<string> };

export const browserOrientation: OrientationPlatform = {
  permissionRequest() {
    const api = (globalThis as { DeviceOrientationEvent?: PermissionApi }).DeviceOrientationEvent;
    const request = api?.requestPermission;
    return typeof request === 'function' ? () => request.call(api) : null;
  },
  eventType() {
    return 'ondeviceorientationabsolute' in globalThis ? 'deviceorientationabsolute' : 'deviceorientation';
  },
  get events() {
    return globalThis as unknown as EventTarget;
  },
  get gestures() {
    return document;
  },
};
