/** A JWT-shaped token with the given payload; the signature is never checked by the console. */
export function makeToken(payload: unknown, segments = 3): string {
  const encode = (value: string) => Buffer.from(value).toString('base64url');
  const parts = [encode('{"alg":"HS256","typ":"JWT"}'), encode(JSON.stringify(payload)), 'signature'];
  while (parts.length < segments) parts.push('extra');
  return parts.slice(0, segments).join('.');
}

/** The shell's destinations, in the order of its side menu. */
export const DESTINATIONS = [
  'Tables',
  'Dashboard',
  'Dine-in Orders',
  'Online Orders',
  'Table Takeaway',
  'Parcel',
  'Delivery Partners',
  'Reports',
  'Coupons',
  'Catering Enquiries',
  'Profile',
];
