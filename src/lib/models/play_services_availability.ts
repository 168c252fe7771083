/** Whether Google Play services can serve on this device; codes 0 to 7 in this order. */
export const playServicesAvailabilities = [
  'success',
  'serviceMissing',
  'serviceUpdating',
  'serviceVersionUpdateRequired',
  'serviceDisabled',
  'serviceInvalid',
  'notAvailableOnPlatform',
  'unknown',
] as const;

export type PlayServicesAvailability = (typeof playServicesAvailabilities)[number];

/** The text form analytics receives, "GooglePlayServicesAvailability.success" and so on. */
export function playServicesAvailabilityText(availability: PlayServicesAvailability): string {
  return `GooglePlayServicesAvailability.${availability}`;
}
