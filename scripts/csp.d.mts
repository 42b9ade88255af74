/**
 * Types the plain-JavaScript csp.mjs's policy strings for TypeScript importers such as cspMeta.ts.
 */
export const CSP_META: string;
export const CSP_HEADER: string;
