import { platform, type SecureStorage } from '../platform';

/** The app-wide encrypted key-value storage (the platform's secure store). */
export function storage(): SecureStorage {
  return platform().secureStorage;
}

/** Keys of the member's session (one entry per field, under the field's name). */
export const sessionKeys = [
  'idNumber',
  'mobile',
  'jwt',
  'userToken',
  'fcmToken',
  'fcmTokenAction',
  'firstLaunchApp',
  'checkVersionDate',
] as const;

/** Keys of the cached member card. */
export const memberCardKeys = [
  'name',
  'cardName',
  'cardNo',
  'cardImageUrl',
  'eCoupon',
  'eVoucher',
  'bonusTotal',
  'bonusexp',
  'bonusexpdate',
] as const;

/**
 * Every key the app writes to the encrypted storage. The secure store cannot list or wipe
 * its entries, so wiping it means deleting each of these.
 */
export const allSecureKeys: readonly string[] = [...sessionKeys, ...memberCardKeys];
