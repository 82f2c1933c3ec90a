/**
 * The five statuses of a runtime permission, with the text form the app's log lines use
 * ("PermissionStatus.granted").
 */
export const PermissionStatus = {
  undetermined: 'undetermined',
  granted: 'granted',
  denied: 'denied',
  restricted: 'restricted',
  permanentlyDenied: 'permanentlyDenied',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of the values above
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}
