// The carriers' page addresses: the dictionary entry's `data` is a JSON text of exactly three
// addresses, cards 1 to 3. Only http and https addresses are kept; anything else counts as none.
import { isWebAddress } from '../../../utils/addon_utils';

export type CarrierUrls = [string | undefined, string | undefined, string | undefined];

/** The three cards' addresses, or none when the entry is not a list of exactly three. */
export function readCarrierUrls(data: unknown): CarrierUrls | undefined {
  if (typeof data !== 'string' || data.trim() === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length !== 3) return undefined;
  return list.map((u) => (typeof u === 'string' && isWebAddress(u) ? u.trim() : undefined)) as CarrierUrls;
}
