/** The only form in which a password leaves the device: 32 lower-case hex digits of its MD5. */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

/** The server only ever sees this: 32 lower-case hex digits of the MD5 of the typed text. */
export const passwordDigest = md5Hex;
