/** Version of the ad SDK, logged when the SDK starts. */
export const sdkVersionConfig = Object.freeze({
  sdkVersion: '1.0.0',
});
