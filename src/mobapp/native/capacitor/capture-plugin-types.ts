/**
 * The parts of the push and camera plug-ins' JavaScript API that the device bridges call,
 * as plain structural types (see plugin-types.ts).
 */
import type { PluginListenerHandle } from './plugin-types';

export interface PushPermissionAnswer {
  receive: string;
}

export interface PushNotificationsPluginApi {
  checkPermissions(): Promise<PushPermissionAnswer>;
  requestPermissions(): Promise<PushPermissionAnswer>;
  register(): Promise<void>;
  addListener(eventName: 'registration', listener: (token: { value: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'registrationError', listener: (error: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationActionPerformed',
    listener: (action: { actionId?: string; notification: { data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface CameraPhotoAnswer {
  path?: string;
  webPath?: string;
}

export interface CameraPermissionAnswer {
  camera: string;
  photos: string;
}

export interface CameraPluginApi {
  getPhoto(options: {
    quality?: number;
    allowEditing?: boolean;
    resultType: 'uri';
    source?: 'PROMPT' | 'CAMERA' | 'PHOTOS';
  }): Promise<CameraPhotoAnswer>;
  pickImages(options: { quality?: number; limit?: number }): Promise<{ photos: CameraPhotoAnswer[] }>;
  checkPermissions(): Promise<CameraPermissionAnswer>;
  requestPermissions(permissions?: { permissions: ('camera' | 'photos')[] }): Promise<CameraPermissionAnswer>;
}

/** The web view's translation of a device file address into one it may fetch (`Capacitor.convertFileSrc`). */
export type ConvertFileSrc = (filePath: string) => string;
