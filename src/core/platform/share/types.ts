/** What became of an address offered for sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a titled address to whatever the platform offers for passing it on. */
export interface ShareLauncher {
  /** Fails only when nothing could take the address. */
  share(title: string, url: string): Promise<ShareOutcome>;
}
