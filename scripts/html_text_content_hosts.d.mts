/**
 * Types the tag list that the plain text check looks hosts up in.
 */
export declare const htmlTextContentHosts: readonly string[];
