/**
 * Texts stored under the privacy-agreement key when the player has agreed. The SDK's shared dialog
 * writes `shared`; the Huawei adapter's own dialog writes `huawei`.
 */
export const PrivacyAgreedMarker = Object.freeze({
  shared: 'true',
  huawei: 'huaweiPrivacyAgreed',
});
