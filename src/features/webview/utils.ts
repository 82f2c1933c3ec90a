import { parseAddress, type Address } from '../../platform/url';

/**
 * Whether `text` names the same page as `target`: the same host and the same non-empty path
 * segments, compared exactly. Scheme, port, user, query and fragment don't count, and neither do
 * leading, doubled or trailing slashes. A text without a host (a page title, say) has the empty
 * host. Throws `AddressFormatError` when the text is no valid address.
 */
export function isSameUrl(text: string, target: Address): boolean {
  const address = parseAddress(text);
  if (address.host !== target.host) return false;
  const segments = address.pathSegments.filter((segment) => segment !== '');
  const targetSegments = target.pathSegments.filter((segment) => segment !== '');
  if (segments.length !== targetSegments.length) return false;
  return segments.every((segment, index) => segment === targetSegments[index]);
}
