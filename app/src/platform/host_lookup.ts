// The connectivity probe. Phones and browsers give apps no resolver of their own, so a host
// counts as resolved when a request to it gets any answer: that needs a working name look-up
// and a route to it.
import { config } from '../config';

export interface HostAddress {
  address: string;
  rawAddress: string;
}

export type HostLookup = (host: string) => Promise<HostAddress[]>;

function probeUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host + '/' : `https://${host}/`;
}

const probeLookup: HostLookup = async (host) => {
  // no-cors: an opaque answer from a foreign host is still proof that it was reached
  await fetch(probeUrl(host), { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  return [{ address: host, rawAddress: host }];
};

let lookup: HostLookup = probeLookup;

export function lookupHost(host: string = config().connectivityHost): Promise<HostAddress[]> {
  return lookup(host);
}

export function setHostLookup(next: HostLookup | null): void {
  lookup = next ?? probeLookup;
}
