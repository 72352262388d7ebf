/**
 * Describes what a build measurement returns: `bytes` and `gzip` are byte counts, and `largest`
 * pairs shortened module paths with lengths before gzip, largest first.
 */
export interface ChunkSize {
  fileName: string;
  bytes: number;
  gzip: number;
  modules: string[];
  largest: [string, number][];
}

export function laterModules(ids: string[]): string[];

export function measureFirstScreen(options?: { outDir?: string; quiet?: boolean }): Promise<{
  chunks: ChunkSize[];
  entry: ChunkSize;
  total: number;
  onboarding: ChunkSize[];
  withOnboarding: number;
  eagerModules: string[];
}>;
