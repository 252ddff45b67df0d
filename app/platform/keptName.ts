import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The name of a document's copy: a digest of its address, so that neither the index nor the file name holds
 * the address itself, nor anything a query of it may carry.
 */
export function keptName(address: string): string {
  return bytesToHex(sha256(utf8ToBytes(address)));
}
