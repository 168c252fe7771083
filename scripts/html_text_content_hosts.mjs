/**
 * The elements of @ionic/core 9.0.4 whose `textContent` setter inserts HTML: Stencil patches it on the
 * components drawn without a shadow root that have a slot. A browser test checks this list against every
 * component of the installed Ionic, so an upgrade that changes it fails there.
 */
export const htmlTextContentHosts = [
  'ion-buttons',
  'ion-footer',
  'ion-header',
  'ion-input',
  'ion-input-otp',
  'ion-label',
  'ion-radio-group',
  'ion-textarea',
];
