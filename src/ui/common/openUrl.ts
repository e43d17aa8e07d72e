import { platform } from '@/platform';

/** Hands an address to the application that opens it; a failure passes to the caller. */
export async function openUrl(
  url: string,
  open: (url: string) => Promise<void> = (u) => platform.links.open(u),
): Promise<void> {
  await open(url);
}
