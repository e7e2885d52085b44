import type { IncomingHttpHeaders } from 'node:http';
import os from 'node:os';

const WILDCARDS = ['', '0.0.0.0', '::', '[::]'];

const bare = (name: string) =>
  name
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');

/** The name part of a Host header: "[::1]:8080" is "::1", "Console.Example:443" is "console.example". */
export function hostName(header: string | undefined): string | undefined {
  const value = header?.split(',')[0]?.trim();
  if (!value) return undefined;
  const name = value.startsWith('[') ? value.slice(0, value.indexOf(']') + 1) : value.split(':')[0];
  return name ? bare(name) : undefined;
}

/**
 * The names this server answers to: the loopback names, the address it listens on (every
 * interface's address when it listens on all), and the names given in the settings. A page whose
 * name was pointed at this machine by someone else's DNS (a rebinding attack) names none of them.
 */
export class ServedHosts {
  private readonly names = new Set<string>(['localhost', '127.0.0.1', '::1']);

  constructor(listenHost: string, allowed: readonly string[] = []) {
    if (WILDCARDS.includes(listenHost)) {
      for (const addresses of Object.values(os.networkInterfaces()))
        for (const address of addresses ?? []) this.names.add(bare(address.address));
    } else this.names.add(bare(listenHost));
    for (const name of allowed) if (bare(name) !== '') this.names.add(bare(name));
  }

  serves(name: string | undefined): boolean {
    return name !== undefined && this.names.has(name);
  }

  /** The name a request was sent to: the proxy's X-Forwarded-Host when proxies are trusted, else Host. */
  requested(headers: IncomingHttpHeaders, behindProxy: boolean): string | undefined {
    const forwarded = behindProxy ? headers['x-forwarded-host'] : undefined;
    const value = Array.isArray(forwarded) ? forwarded[0] : forwarded;
    return hostName(value ?? headers.host);
  }
}
