/** Prefix of the stored trusted-device tokens, one per account: "<prefix>.<account id>". */
export const TRUSTED_DEVICE_STORAGE_KEY = 'trusted-client';
