import { isNativeShell } from './shell';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

type WebConnection = { type?: string };

function webKinds(): ConnectionKind[] {
  const c = (globalThis.navigator as (Navigator & { connection?: WebConnection }) | undefined)?.connection;
  switch (c?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/**
 * The kinds of the current network connections. The shell asks Capacitor
 * Network (one active connection); a browser reads the Network Information
 * API where it has one.
 */
export async function connectionKinds(): Promise<ConnectionKind[]> {
  if (!isNativeShell()) return webKinds();
  const { Network } = await import('@capacitor/network');
  const { connected, connectionType } = await Network.getStatus();
  if (!connected) return ['none'];
  if (connectionType === 'wifi') return ['wifi'];
  if (connectionType === 'cellular') return ['mobile'];
  return ['other'];
}
