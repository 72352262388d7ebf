/**
 * Types for the plain JavaScript helpers that supply local production hosts.
 */
export function localProductionHosts(base?: string): Record<string, string>;
export function setLocalProductionHosts(base?: string, options?: { keepGiven?: boolean }): void;
